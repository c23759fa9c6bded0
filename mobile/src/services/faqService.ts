/*
 * Gets the FAQ list from the server; a refusal or a missing answer rejects for the caller.
 */
import { rejectsOnRefusal } from './contracts';
import { request } from './httpClient';
import { withRequestNames } from '../utils/protocolNames';
import type { FaqItem } from './records';

async function getFAQ(): Promise<FaqItem[]> {
  return rejectsOnRefusal(request('FAQ'));
}

export const FaqService = withRequestNames({ getFAQ });
