import { request } from './httpClient';
import { withRequestNames } from '../utils/protocolNames';
import type { AddressMatch } from './records';

/** One group per house number, one entry per project that has it. */
async function getAutoComplete(address: string): Promise<AddressMatch[][]> {
  const response = await request('GetAutoCompleteAddress', { query: { address } });
  return response.data;
}

export const AddressService = withRequestNames({ getAutoComplete });
