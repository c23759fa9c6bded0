import { NEWS_API } from '../config/constants';
import { setHeaderAuth } from '../utils/commonUtils';
import { httpClient } from './httpClient';
import type { NewsItem } from './records';

async function getNewsApi(): Promise<NewsItem[]> {
  await setHeaderAuth();
  const response = await httpClient.get<NewsItem[]>(`${NEWS_API}/GetNewsAll`);
  return response.data;
}

export const NewsService = {
  getNews: getNewsApi,
  getNewsApi,
};
