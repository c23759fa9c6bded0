/*
 * Reads the news list through the shared HTTP client.
 */
import { request } from './httpClient';
import { withRequestNames } from '../utils/protocolNames';
import type { NewsItem } from './records';

async function getNews(): Promise<NewsItem[]> {
  // Nothing is caught here, so a rejected request reaches the caller.
  const response = await request('GetNewsAll');
  return response.data;
}

export const NewsService = withRequestNames({ getNews });
