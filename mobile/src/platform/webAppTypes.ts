export interface WebApp {
  /** Installs the service worker that keeps the app shell for use without a connection. */
  register(): void;
}
