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
  const outcome = await attempt(request('GetDetailByMainId', { query: { tranMainId } }));
  // Without an answer there is nothing to say about the detail: the caller must tell.
  if (outcome.kind === 'refused') {
    console.warn('Transaction detail failed', outcome.status);
    return undefined;
  }
  return answered(outcome).data;
}

async function getDashBoard(): Promise<DashboardEntry[]> {
  const response = await request('GetDashBoard');
  return response.data;
}

/** The empty text means done; a refusal settles with the server's error body instead. */
async function updateMainStatus(change: StatusChange): Promise<unknown> {
  const body: StatusChange = { tranMainId: change.tranMainId, tranStatus: change.tranStatus };
  if (change.title !== undefined) body.title = change.title;
  if (change.comment !== undefined) body.comment = change.comment;
  const outcome = await attempt(request('UpdateMainStatus', { body: body }));
  return outcome.kind === 'refused' ? outcome.body : answered(outcome).data;
}

export const TranRecycleService = withRequestNames(
  { getTranDetail, getDashBoard, updateMainStatus },
  { getDashBoard: 'getTranDashBoardApi' },
);
