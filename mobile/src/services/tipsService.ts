import { TIPS_API } from '../config/constants';
import { setHeaderAuth } from '../utils/commonUtils';
import { httpClient } from './httpClient';
import type { Tip } from './records';

async function getTipsApi(): Promise<Tip> {
  await setHeaderAuth();
  const response = await httpClient.get<Tip>(TIPS_API);
  return response.data;
}

export const TipsService = {
  getTips: getTipsApi,
  getTipsApi,
};
