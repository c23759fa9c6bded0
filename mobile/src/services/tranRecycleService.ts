import { answersRefusalBody, logsRefusal, rejectsOnRefusal } from './contracts';
import { answered, attempt, request } from './httpClient';
import { withRequestNames } from '../utils/protocolNames';
import type { DashboardEntry, TranDetail } from './records';

export interface StatusChange {
  tranMainId: number;
  tranStatus: number;
  /** An error report also carries its subject and the resident's text. */
  title?: string;
  comment?: string;
}

/** Never rejects on a failed request: it is logged and gives nothing. */
async function getTranDetail(tranMainId: number | string): Promise<TranDetail | undefined> {
  // Without an answer there is nothing to say about the detail: the caller must tell.
  const answer = await logsRefusal(
    request('GetDetailByMainId', { query: { tranMainId } }),
    'Transaction detail failed',
  );
  return answer?.data;
}

/** What the server said of a collection: its record, that it has none (404), or nothing. */
export type FoundDetail = { detail: TranDetail } | { missing: true } | undefined;

/**
 * As `getTranDetail`, and tells a collection the server does not know (or not of this resident)
 * from any other refusal; only a missing answer rejects.
 */
async function findTranDetail(tranMainId: number | string): Promise<FoundDetail> {
  const outcome = await attempt(request('GetDetailByMainId', { query: { tranMainId } }));
  if (outcome.kind === 'refused') {
    if (outcome.status === 404) return { missing: true };
    console.warn('Transaction detail failed', outcome.status);
    return undefined;
  }
  const detail = answered(outcome).data;
  return detail === undefined ? undefined : { detail };
}

async function getDashBoard(): Promise<DashboardEntry[]> {
  return rejectsOnRefusal(request('GetDashBoard'));
}

/** The empty text means done; a refusal settles with the server's error body instead. */
async function updateMainStatus(change: StatusChange): Promise<unknown> {
  const body: StatusChange = { tranMainId: change.tranMainId, tranStatus: change.tranStatus };
  if (change.title !== undefined) body.title = change.title;
  if (change.comment !== undefined) body.comment = change.comment;
  return answersRefusalBody(request('UpdateMainStatus', { body: body }));
}

export const TranRecycleService = withRequestNames(
  { getTranDetail, findTranDetail, getDashBoard, updateMainStatus },
  { getDashBoard: 'getTranDashBoardApi' },
);
