export interface Splash {
  /** Hides the native splash screen; nothing when it is already gone. */
  hide(): Promise<void>;
  /**
   * The start screen's colour beneath its picture. On the web the page itself already draws
   * the launch picture before any script runs, so the screen lets it show through until its
   * own copy of the picture has loaded on top.
   */
  backdrop: string;
  /** The start screen is gone: the page stops drawing the launch picture beneath the app. */
  left(): void;
}
