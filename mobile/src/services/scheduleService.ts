import { RECYCLE_SCHEDULE } from '../config/constants';
import { answered, attempt, httpClient, withQuery } from './httpClient';
import type { ScheduleProject } from './records';

/** A refused request is logged and gives nothing; only a missing answer rejects. */
async function getRecycleScheduleByUserApi(): Promise<ScheduleProject[] | undefined> {
  const outcome = await attempt(
    httpClient.get<ScheduleProject[]>(
      // The server pages the dates; the app always shows the next three.
      withQuery(`${RECYCLE_SCHEDULE}/GetRecycleScheduleByUserV2`, { takes: 3, skip: 0 }),
    ),
  );
  if (outcome.kind === 'refused') {
    console.warn('Collection schedule refused', outcome.status, outcome.body);
    return undefined;
  }
  return answered(outcome).data;
}

export const ScheduleService = {
  getRecycleScheduleByUser: getRecycleScheduleByUserApi,
  getRecycleScheduleByUserApi,
};
