import { TIPS_API } from '../config/constants';
import { httpClient } from './httpClient';
import type { Tip } from './records';

async function getTipsApi(): Promise<Tip> {
  const response = await httpClient.get<Tip>(TIPS_API);
  return response.data;
}

export const TipsService = {
  getTips: getTipsApi,
  getTipsApi,
};
