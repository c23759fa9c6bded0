/*
 * Reads the news list in one request, with a refusal surfacing as a rejected promise.
 */
import { rejectsOnRefusal } from './contracts';
import { request } from './httpClient';
import { withRequestNames } from '../utils/protocolNames';
import type { NewsItem } from './records';

async function getNews(): Promise<NewsItem[]> {
  // The server answers newest first, so nothing is sorted here.
  return rejectsOnRefusal(request('GetNewsAll'));
}

export const NewsService = withRequestNames({ getNews });
