export interface WebApp {
  /** Installs the service worker that keeps the app shell for use without a connection. */
  register(): void;
  /** Draws a clear ring around the control that has the keyboard's focus. */
  drawFocusRing(): void;
  /** Tells the page the language its texts are in (`th` or `en`), for screen readers' voices. */
  setLanguage(language: 'th' | 'en'): void;
  /** Names the page (the tab switcher, the history menu, screen readers); nothing on phones. */
  setTitle(title: string): void;
  /** Removes the pictures kept for use without a connection. */
  forgetPictures(): Promise<void>;
}
