// While a sheet is open, the browser's Back closes it instead of leaving the screen: the step
// back is kept from the navigation (whose listener would rebuild the screen from its record and
// lose what was typed) and undone, so the address stays the screen's. No entry is added for the
// sheet, so a sheet closed on the page, even by a move to another screen, leaves the history as
// it was. Escape closes the top sheet too.
import { useEffect, useRef } from 'react';

import type { BackEntries } from './types';

interface OpenSheet {
  /** Marks the screen's history entry while the sheet is open. */
  mark: string;
  /** The navigation's own id of that entry, which outlives a rewrite of its record. */
  entry: unknown;
  close: () => void;
}

/** The open sheets, the top one last: only it answers Back and Escape. */
const open: OpenSheet[] = [];
/** The mark of the entry a Back is being undone to, with the steps still allowed. */
let returning: { sheet: OpenSheet; tries: number; timer: ReturnType<typeof setTimeout> } | null =
  null;
let sheets = 0;

// The navigation moves through the history itself (a return to a screen further down is a
// step of several entries back); those steps are its own and no Back of the resident's. They
// are counted here, and forgotten after a second, as a step to nowhere sends no event.
const traverse = window.history.go.bind(window.history);
let ownSteps = 0;
let ownStepsTimer: ReturnType<typeof setTimeout> | undefined;
window.history.go = (delta?: number) => {
  if (delta) {
    ownSteps += 1;
    clearTimeout(ownStepsTimer);
    ownStepsTimer = setTimeout(() => (ownSteps = 0), 1000);
  }
  traverse(delta);
};

const here = () => window.history.state as { sheetAt?: string; id?: unknown } | null;
const markHere = () => here()?.sheetAt;
const atScreenOf = (sheet: OpenSheet) =>
  markHere() === sheet.mark || (sheet.entry !== undefined && here()?.id === sheet.entry);

function stopReturning(): void {
  if (returning) clearTimeout(returning.timer);
  returning = null;
}

// On the capture side of the window and registered first, so it runs before the navigation's.
window.addEventListener(
  'popstate',
  (event) => {
    if (returning) {
      event.stopImmediatePropagation();
      // Forward, not Back, moved off the screen's entry: one step too far, so two back.
      if (!atScreenOf(returning.sheet) && returning.tries > 0) {
        returning.tries -= 1;
        traverse(-2);
      } else stopReturning();
      return;
    }
    if (ownSteps > 0) {
      ownSteps -= 1;
      return;
    }
    const top = open[open.length - 1];
    if (!top) return;
    event.stopImmediatePropagation();
    // A browser that makes no step (nothing there) sends no event: give up waiting for it.
    returning = { sheet: top, tries: 1, timer: setTimeout(stopReturning, 1000) };
    traverse(1);
    top.close();
  },
  true,
);

// Captured before any field, which may keep the key to itself.
document.addEventListener(
  'keydown',
  (event) => {
    const top = open[open.length - 1];
    if (event.key !== 'Escape' || !top) return;
    event.preventDefault();
    top.close();
  },
  true,
);

function useBackCloses(isOpen: boolean, close: () => void): undefined {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  }, [close]);

  useEffect(() => {
    if (!isOpen) return undefined;
    sheets += 1;
    let closed = false;
    const sheet: OpenSheet = {
      mark: `sheet-${sheets}`,
      entry: here()?.id,
      close: () => {
        if (closed) return;
        closed = true;
        closeRef.current();
      },
    };
    open.push(sheet);
    const state = window.history.state as object | null;
    window.history.replaceState({ ...state, sheetAt: sheet.mark }, '');
    return () => {
      open.splice(open.indexOf(sheet), 1);
      if (markHere() !== sheet.mark) return;
      const { sheetAt: _, ...rest } = window.history.state as { sheetAt?: string };
      window.history.replaceState(rest, '');
    };
  }, [isOpen]);
  return undefined;
}

export const backEntries = { useBackCloses } satisfies BackEntries;
