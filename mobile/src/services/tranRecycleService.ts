import { TRANRECYCLE_API } from '../config/constants';
import { setHeaderAuth } from '../utils/commonUtils';
import { answerOf, httpClient, withQuery } from './httpClient';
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
  try {
    await setHeaderAuth();
    const response = await httpClient.get<TranDetail>(
      withQuery(`${TRANRECYCLE_API}/GetDetailByMainId`, { tranMainId }),
    );
    return response.data;
  } catch (error) {
    const answer = answerOf(error);
    console.warn('Transaction detail failed', answer ? answer.status : 'without an answer');
    return undefined;
  }
}

async function getTranDashBoardApi(): Promise<DashboardEntry[]> {
  await setHeaderAuth();
  const response = await httpClient.get<DashboardEntry[]>(`${TRANRECYCLE_API}/GetDashBoard`);
  return response.data;
}

/** The empty text means done; a refusal settles with the server's error body instead. */
async function updateMainStatusApi(change: StatusChange): Promise<unknown> {
  await setHeaderAuth();
  const body: StatusChange = { tranMainId: change.tranMainId, tranStatus: change.tranStatus };
  if (change.title !== undefined) body.title = change.title;
  if (change.comment !== undefined) body.comment = change.comment;
  try {
    const response = await httpClient.put(`${TRANRECYCLE_API}/UpdateMainStatus`, body);
    return response.data;
  } catch (error) {
    const answer = answerOf(error);
    if (!answer) throw error;
    return answer.data;
  }
}

export const TranRecycleService = {
  getTranDetail: getTranDetailApi,
  getTranDetailApi,
  getDashBoard: getTranDashBoardApi,
  getTranDashBoardApi,
  updateMainStatus: updateMainStatusApi,
  updateMainStatusApi,
};
