import { RECYCLEPRICE_API } from '../config/constants';
import { httpClient } from './httpClient';
import type { RecyclePriceItem } from './records';

async function getRecyclePriceApi(): Promise<RecyclePriceItem[]> {
  const response = await httpClient.get<RecyclePriceItem[]>(RECYCLEPRICE_API);
  return response.data;
}

export const RecyclePriceService = {
  getRecyclePrice: getRecyclePriceApi,
  getRecyclePriceApi,
};
