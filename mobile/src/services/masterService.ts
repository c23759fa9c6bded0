import { BANK_API, LEVEL_API, MASTER_API } from '../config/constants';
import { httpClient, withQuery } from './httpClient';
import {
  asList,
  asRecord,
  type BankItem,
  type MasterValue,
  type MasterValueList,
  type MemberLevel,
} from './records';

/** The master lists the app reads. */
export const MASTER_LIST = {
  contactTopics: 2,
  paymentMethods: 3,
  bagRequests: 11,
} as const;

async function getMasterValueApi(id: number): Promise<MasterValueList> {
  const response = await httpClient.get<MasterValueList>(
    withQuery(`${MASTER_API}/GetMasterValueById`, { id }),
  );
  return response.data;
}

async function getMasterBankApi(): Promise<BankItem[]> {
  const response = await httpClient.get<BankItem[]>(BANK_API);
  return response.data;
}

async function getMasterLevelApi(): Promise<MemberLevel[]> {
  const response = await httpClient.get<MemberLevel[]>(LEVEL_API);
  return response.data;
}

/** The values of a master list answer; none when the answer is not a list record. */
export function masterValuesOf(list: unknown): MasterValue[] {
  return asList<MasterValue>(asRecord<MasterValueList>(list).masterValues);
}

/** The banks of a bank list answer as choices of a drop-down. */
export function bankChoices(list: unknown): { label: string; value: number }[] {
  return asList<BankItem>(list).map((bank) => ({ label: bank.bankName, value: bank.bankID }));
}

export const MasterService = {
  getMasterValue: getMasterValueApi,
  getMasterValueApi,
  getMasterBank: getMasterBankApi,
  getMasterBankApi,
  getMasterLevel: getMasterLevelApi,
  getMasterLevelApi,
};
