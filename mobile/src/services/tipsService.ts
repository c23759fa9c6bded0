/*
 * Sends the 'Tips' request through the shared HTTP client, passes its outcome through
 * rejectsOnRefusal and exports the call by its request name.
 */
import { rejectsOnRefusal } from './contracts';
import { request } from './httpClient';
import { withRequestNames } from '../utils/protocolNames';
import type { Tip } from './records';

async function getTips(): Promise<Tip> {
  return rejectsOnRefusal(request('Tips'));
}

export const TipsService = withRequestNames({ getTips });
