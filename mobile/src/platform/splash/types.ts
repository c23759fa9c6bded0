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
  /**
   * The start goes on to an area drawn a moment after the move: the page keeps drawing the
   * launch picture beneath the app, where it shows until `drawn`, rather than an empty frame.
   */
  keepUntilDrawn(): void;
  /** The screen after the start screen has drawn its first view: the launch picture goes. */
  drawn(): void;
}
