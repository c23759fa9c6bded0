import { NEWS_API } from '../config/constants';
import { httpClient } from './httpClient';
import type { NewsItem } from './records';

async function getNewsApi(): Promise<NewsItem[]> {
  const response = await httpClient.get<NewsItem[]>(`${NEWS_API}/GetNewsAll`);
  return response.data;
}

export const NewsService = {
  getNews: getNewsApi,
  getNewsApi,
};
