import { logsRefusal } from './contracts';
import { request } from './httpClient';
import { withRequestNames } from '../utils/protocolNames';
import type { ScheduleProject } from './records';

/** A refused request is logged and gives nothing; only a missing answer rejects. */
async function getRecycleScheduleByUser(): Promise<ScheduleProject[] | undefined> {
  const answer = await logsRefusal(
    // The server pages the dates; the app always shows the next three.
    request('GetRecycleScheduleByUserV2', { query: { takes: 3, skip: 0 } }),
    'Collection schedule refused',
    true,
  );
  return answer?.data;
}

export const ScheduleService = withRequestNames({ getRecycleScheduleByUser });
