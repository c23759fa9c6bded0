import { ADDRESS_API } from '../config/constants';
import { httpClient, withQuery } from './httpClient';
import type { AddressMatch } from './records';

/** One group per house number, one entry per project that has it. */
async function getAutoCompleteApi(address: string): Promise<AddressMatch[][]> {
  const response = await httpClient.post<AddressMatch[][]>(
    withQuery(`${ADDRESS_API}/GetAutoCompleteAddress`, { address }),
  );
  return response.data;
}

export const AddressService = {
  getAutoComplete: getAutoCompleteApi,
  getAutoCompleteApi,
};
