import { startTransition, useEffect, useState } from 'react';

/**
 * The step a screen has reached in drawing itself in pieces: 0 on its first draw, then one
 * more after each draw is on screen, up to `last`. Each step is a transition, which React
 * draws in slices the browser can interrupt, so a large screen never holds the page in one
 * long task. Parts mounted in the same draw advance together: the second steps of two of them
 * are drawn as one piece.
 */
export function useDrawSteps(last: number): number {
  const [step, setStep] = useState(0);
  useEffect(() => {
    if (step < last) startTransition(() => setStep(step + 1));
  }, [step, last]);
  return step;
}
