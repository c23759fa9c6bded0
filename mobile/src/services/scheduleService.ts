import { answered, attempt, request } from './httpClient';
import { withRequestNames } from '../utils/protocolNames';
import type { ScheduleProject } from './records';

/** A refused request is logged and gives nothing; only a missing answer rejects. */
async function getRecycleScheduleByUser(): Promise<ScheduleProject[] | undefined> {
  const outcome = await attempt(
    // The server pages the dates; the app always shows the next three.
    request('GetRecycleScheduleByUserV2', { query: { takes: 3, skip: 0 } }),
  );
  if (outcome.kind === 'refused') {
    console.warn('Collection schedule refused', outcome.status, outcome.body);
    return undefined;
  }
  return answered(outcome).data;
}

export const ScheduleService = withRequestNames({ getRecycleScheduleByUser });
