/*
 * Fetches the recycle prices with one request and hands back the answer's data, letting a rejected
 * request reach the caller.
 */
import { request } from './httpClient';
import { withRequestNames } from '../utils/protocolNames';
import type { RecyclePriceItem } from './records';

async function getRecyclePrice(): Promise<RecyclePriceItem[]> {
  const response = await request('RecyclePrice');
  return response.data;
}

export const RecyclePriceService = withRequestNames({ getRecyclePrice });
