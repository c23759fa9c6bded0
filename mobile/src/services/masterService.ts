import { rejectsOnRefusal } from './contracts';
import { request } from './httpClient';
import { withRequestNames } from '../utils/protocolNames';
import {
  asList,
  asRecord,
  type BankItem,
  type MasterValue,
  type MasterValueList,
  type MemberLevel,
} from './records';
import { localName } from '../utils/localName';

/** The master lists the app reads. */
export const MASTER_LIST = {
  contactTopics: 2,
  paymentMethods: 3,
  bagRequests: 11,
} as const;

async function getMasterValue(id: number): Promise<MasterValueList> {
  return rejectsOnRefusal(request('GetMasterValueById', { query: { id } }));
}

async function getMasterBank(): Promise<BankItem[]> {
  return rejectsOnRefusal(request('Bank'));
}

async function getMasterLevel(): Promise<MemberLevel[]> {
  return rejectsOnRefusal(request('Level'));
}

/** The values of a master list answer; none when the answer is not a list record. */
export function masterValuesOf(list: unknown): MasterValue[] {
  return asList<MasterValue>(asRecord<MasterValueList>(list).masterValues);
}

/** The banks of a bank list answer as choices of a drop-down. */
export function bankChoices(list: unknown): { label: string; value: number }[] {
  return asList<BankItem>(list).map((bank) => ({
    label: localName(bank.bankName, bank.bankNameEn),
    value: bank.bankID,
  }));
}

export const MasterService = withRequestNames({ getMasterValue, getMasterBank, getMasterLevel });
