/*
 * Requests the tips through the shared HTTP client and passes on only the response's data.
 */
import { request } from './httpClient';
import { withRequestNames } from '../utils/protocolNames';
import type { Tip } from './records';

async function getTips(): Promise<Tip> {
  const response = await request('Tips');
  return response.data;
}

export const TipsService = withRequestNames({ getTips });
