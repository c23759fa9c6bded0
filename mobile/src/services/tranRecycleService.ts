import { answersRefusalBody, logsRefusal, rejectsOnRefusal } from './contracts';
import { request } from './httpClient';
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
  { getTranDetail, getDashBoard, updateMainStatus },
  { getDashBoard: 'getTranDashBoardApi' },
);
