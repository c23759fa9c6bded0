import type { Round } from '../../calendar/rounds';

export type CalendarResult =
  | {
      ok: true;
      added: number;
      /** The name of the file the rounds were saved as, where the calendar is a download. */
      file?: string;
    }
  | { ok: false; reason: 'denied' | 'failed' };

export interface CalendarAccess {
  /**
   * Puts the rounds into the resident's calendar (asking for access when first used), titled
   * by `title`; `fileName` names the file where the calendar is a download.
   */
  addRounds(
    rounds: Round[],
    title: (round: Round) => string,
    fileName: string,
  ): Promise<CalendarResult>;
  /** Opens the place where the resident allows calendar access. */
  openSettings(): Promise<void>;
}
