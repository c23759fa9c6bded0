/**
 * Phones draw on their own threads: the start's steps follow each other without a pause.
 * (The web's version waits for a later task, so the browser can draw in between.)
 */
export function nextTask(): Promise<void> {
  return Promise.resolve();
}
