/*
 * Fetches the price list with one request that takes no parameters and settles it through
 * `rejectsOnRefusal`, without a fallback value.
 */
import { rejectsOnRefusal } from './contracts';
import { request } from './httpClient';
import { withRequestNames } from '../utils/protocolNames';
import type { RecyclePriceItem } from './records';

async function getRecyclePrice(): Promise<RecyclePriceItem[]> {
  return rejectsOnRefusal(request('RecyclePrice'));
}

export const RecyclePriceService = withRequestNames({ getRecyclePrice });
