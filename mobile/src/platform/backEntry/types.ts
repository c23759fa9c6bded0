/**
 * A sheet or dialog on top of a screen, as the platform's Back sees it. On the web, Back and
 * Escape close the top one and leave the screen beneath as it was, with what was typed; phones
 * close it with the hardware back through the modal's own close request.
 */
export interface BackEntries {
  /**
   * While `open`, Back closes the sheet by calling `close`. Gives what the modal's
   * `onRequestClose` takes: `close` on phones, nothing on the web, where Back and Escape are
   * handled here.
   */
  useBackCloses(open: boolean, close: () => void): (() => void) | undefined;
}
