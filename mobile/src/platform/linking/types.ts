export interface Linking {
  /** Opens an address outside the app (a store page, a browser page). */
  openExternal(url: string): Promise<void>;
}
