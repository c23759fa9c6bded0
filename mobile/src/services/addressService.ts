import { rejectsOnRefusal } from './contracts';
import { request } from './httpClient';
import { withRequestNames } from '../utils/protocolNames';
import type { AddressMatch } from './records';

/** One group per house number, one entry per project that has it. */
async function getAutoComplete(address: string): Promise<AddressMatch[][]> {
  return rejectsOnRefusal(request('GetAutoCompleteAddress', { query: { address } }));
}

export const AddressService = withRequestNames({ getAutoComplete });
