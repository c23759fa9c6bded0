import { tabDrafts } from '../platform/tabDraft';

const KEY = 'signUpDraft';

/** How long a texted code is good for, as the server keeps it. */
export const CODE_LIFE_MS = 10 * 60 * 1000;

/**
 * What the sign-up steps were given, kept for the tab so a reload of a step reopens it as it
 * was. Never the PIN, never the code: a reload asks for the PIN again, and for a code when the
 * details step is reloaded.
 */
export interface SignUpDraft {
  phone: string;
  /** When the last code was texted to the number (epoch ms). */
  codeSentAt?: number;
  /** The registration form's typed fields, without the PIN, the code or a picture. */
  details?: Record<string, string | number | boolean>;
  /** The projects the house-number lookup offered for the typed house. */
  projects?: { label: string; value: number; isUsed: boolean }[];
}

export function signUpDraft(): SignUpDraft | undefined {
  const raw = tabDrafts.read(KEY);
  if (!raw) return undefined;
  try {
    const draft = JSON.parse(raw) as SignUpDraft;
    return typeof draft?.phone === 'string' && draft.phone !== '' ? draft : undefined;
  } catch {
    return undefined;
  }
}

/** Keeps a change of the draft; a new number starts a new draft. */
export function keepSignUpDraft(change: Partial<SignUpDraft> & { phone: string }): void {
  const current = signUpDraft();
  const base = current?.phone === change.phone ? current : undefined;
  tabDrafts.write(KEY, JSON.stringify({ ...base, ...change }));
}

export function forgetSignUpDraft(): void {
  tabDrafts.remove(KEY);
}
