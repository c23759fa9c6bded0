import type { PermissionAccess, PermissionKind } from './permissionTypes';

/** What the permission sheet shows: why the app asks, or that the permission is refused. */
export type PermissionStep = 'explain' | 'refused';

export interface PermissionSheetRequest {
  kind: PermissionKind;
  step: PermissionStep;
  /** The resident's answer: go on to the system prompt, or open the settings (true), or not. */
  answer(yes: boolean): void;
}

type Listener = () => void;

let waiting: PermissionSheetRequest[] = [];
let hosts = 0;
const listeners = new Set<Listener>();

function emit() {
  for (const listener of listeners) listener();
}

/** The sheets waiting to be shown, for the host that draws them. */
export const permissionSheets = {
  current(): PermissionSheetRequest | undefined {
    return waiting[0];
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** A host draws the sheets while it is mounted; returns its removal. */
  attach(): () => void {
    hosts += 1;
    return () => {
      hosts -= 1;
    };
  },
};

function show(kind: PermissionKind, step: PermissionStep): Promise<boolean> {
  // Without a host (nothing drawn yet) the system prompt alone remains, as it would be.
  if (hosts === 0) return Promise.resolve(step === 'explain');
  return new Promise((resolve) => {
    const request: PermissionSheetRequest = {
      kind,
      step,
      answer(yes) {
        if (waiting[0] !== request) return;
        waiting = waiting.slice(1);
        emit();
        resolve(yes);
      },
    };
    waiting = [...waiting, request];
    emit();
  });
}

/**
 * Asks for a permission the way the stores want it asked: first a sheet saying why the app
 * needs it, then the system's prompt; a permission refused (now or before) is said so, with
 * the way to the system settings. True when the permission is granted.
 */
export async function askWithReason(
  kind: PermissionKind,
  access: PermissionAccess,
): Promise<boolean> {
  const state = await access.state();
  if (state === 'granted') return true;
  if (state !== 'blocked') {
    if (!(await show(kind, 'explain'))) return false;
    if (await access.request()) return true;
  }
  if (await show(kind, 'refused')) {
    await access.openSettings().catch((error: unknown) => {
      console.warn('Could not open the settings', error);
    });
  }
  return false;
}
