/*
 * Sends the `FAQ` operation without parameters and hands on the answer's body; failures reject.
 */
import { request } from './httpClient';
import { withRequestNames } from '../utils/protocolNames';
import type { FaqItem } from './records';

async function getFAQ(): Promise<FaqItem[]> {
  const response = await request('FAQ');
  return response.data;
}

export const FaqService = withRequestNames({ getFAQ });
