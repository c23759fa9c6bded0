import { TRANRECYCLE_API } from '../config/constants';
import { answered, attempt, httpClient, withQuery } from './httpClient';
import type { DashboardEntry, TranDetail } from './records';

export interface StatusChange {
  tranMainId: number;
  tranStatus: number;
  /** An error report also carries its subject and the resident's text. */
  title?: string;
  comment?: string;
}

/** Never rejects on a failed request: it is logged and gives nothing. */
async function getTranDetailApi(tranMainId: number | string): Promise<TranDetail | undefined> {
  const outcome = await attempt(
    httpClient.get<TranDetail>(withQuery(`${TRANRECYCLE_API}/GetDetailByMainId`, { tranMainId })),
  );
  // Without an answer there is nothing to say about the detail: the caller must tell.
  if (outcome.kind === 'refused') {
    console.warn('Transaction detail failed', outcome.status);
    return undefined;
  }
  return answered(outcome).data;
}

async function getTranDashBoardApi(): Promise<DashboardEntry[]> {
  const response = await httpClient.get<DashboardEntry[]>(`${TRANRECYCLE_API}/GetDashBoard`);
  return response.data;
}

/** The empty text means done; a refusal settles with the server's error body instead. */
async function updateMainStatusApi(change: StatusChange): Promise<unknown> {
  const body: StatusChange = { tranMainId: change.tranMainId, tranStatus: change.tranStatus };
  if (change.title !== undefined) body.title = change.title;
  if (change.comment !== undefined) body.comment = change.comment;
  const outcome = await attempt(httpClient.put(`${TRANRECYCLE_API}/UpdateMainStatus`, body));
  return outcome.kind === 'refused' ? outcome.body : answered(outcome).data;
}

export const TranRecycleService = {
  getTranDetail: getTranDetailApi,
  getTranDetailApi,
  getDashBoard: getTranDashBoardApi,
  getTranDashBoardApi,
  updateMainStatus: updateMainStatusApi,
  updateMainStatusApi,
};
