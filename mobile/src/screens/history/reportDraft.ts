import { tabDrafts } from '../../platform/tabDraft';

const KEY = 'reportDraft';

/** What the error report form was given for one collection, kept for the tab across a reload. */
export interface ReportDraft {
  id: number;
  title: string;
  description: string;
}

/** The texts typed for collection `id`, or nothing when none were kept for it. */
export function reportDraft(id: number): ReportDraft | undefined {
  const raw = tabDrafts.read(KEY);
  if (!raw) return undefined;
  try {
    const draft = JSON.parse(raw) as Partial<ReportDraft>;
    return draft?.id === id &&
      typeof draft.title === 'string' &&
      typeof draft.description === 'string'
      ? (draft as ReportDraft)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Keeps the texts typed (one collection's at a time); empty texts keep nothing. */
export function keepReportDraft(draft: ReportDraft): void {
  if (draft.title === '' && draft.description === '') tabDrafts.remove(KEY);
  else tabDrafts.write(KEY, JSON.stringify(draft));
}

export function forgetReportDraft(): void {
  tabDrafts.remove(KEY);
}
