/**
 * Texts kept for the life of the browser tab, read back at once: what a form's earlier steps
 * were given survives a reload of the page. Phones keep none: nothing reloads there.
 */
export interface TabDrafts {
  read(key: string): string | undefined;
  write(key: string, value: string): void;
  remove(key: string): void;
}
