import { RECYCLE_SCHEDULE } from '../config/constants';
import { setHeaderAuth } from '../utils/commonUtils';
import { answerOf, httpClient, withQuery } from './httpClient';
import type { ScheduleProject } from './records';

/** A refused request is logged and gives nothing; only a missing answer rejects. */
async function getRecycleScheduleByUserApi(): Promise<ScheduleProject[] | undefined> {
  await setHeaderAuth();
  try {
    const response = await httpClient.get<ScheduleProject[]>(
      // The server pages the dates; the app always shows the next three.
      withQuery(`${RECYCLE_SCHEDULE}/GetRecycleScheduleByUserV2`, { takes: 3, skip: 0 }),
    );
    return response.data;
  } catch (error) {
    const answer = answerOf(error);
    if (!answer) throw error;
    console.warn('Collection schedule refused', answer.status, answer.data);
    return undefined;
  }
}

export const ScheduleService = {
  getRecycleScheduleByUser: getRecycleScheduleByUserApi,
  getRecycleScheduleByUserApi,
};
