import { FAQ_API } from '../config/constants';
import { httpClient } from './httpClient';
import type { FaqItem } from './records';

async function getFAQApi(): Promise<FaqItem[]> {
  const response = await httpClient.get<FaqItem[]>(FAQ_API);
  return response.data;
}

export const FaqService = {
  getFAQ: getFAQApi,
  getFAQApi,
};
