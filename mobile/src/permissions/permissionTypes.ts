/** What the app asks the resident's permission for. */
export type PermissionKind = 'notifications' | 'camera';

/**
 * Where a permission stands: granted; never asked; refused but the system may ask again
 * (Android after a first refusal); or refused for good, which only the system settings change.
 */
export type PermissionState = 'granted' | 'undetermined' | 'denied' | 'blocked';

/** One permission as the platform reads, asks for and opens it. */
export interface PermissionAccess {
  state(): Promise<PermissionState>;
  /** Shows the system's prompt; true when granted. */
  request(): Promise<boolean>;
  /** Opens this app's page of the system settings. */
  openSettings(): Promise<void>;
}

/** Reads the answer of expo's permission calls. */
export function stateOf(answer: {
  granted: boolean;
  status: string;
  canAskAgain: boolean;
}): PermissionState {
  if (answer.granted) return 'granted';
  if (answer.status === 'undetermined') return 'undetermined';
  return answer.canAskAgain ? 'denied' : 'blocked';
}
