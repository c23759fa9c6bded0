export interface Splash {
  /** Hides the native splash screen; nothing when it is already gone. */
  hide(): Promise<void>;
}
