/**
 * Records the server answers with, as the document's components describe them (required fields
 * are the ones the app reads). They are generated from the server's route schemas: change a
 * record there, then run npm run openapi -w server.
 */
import type { components } from './openapi';

type Schemas = components['schemas'];

export type SignInResult = Schemas['SignInResult'];
export type ProjectRef = Schemas['ProjectRef'];
export type UserAddress = Schemas['UserAddress'];
export type UserProfile = Schemas['UserProfile'];
export type ScheduleDate = Schemas['ScheduleDate'];
export type ScheduleProject = Schemas['ScheduleProject'];
export type HistoryEntry = Schemas['HistoryEntry'];
export type StatementEntry = Schemas['StatementEntry'];
export type TranDetailItem = Schemas['TranDetailItem'];
export type TranImage = Schemas['TranImage'];
export type TranDetail = Schemas['TranDetail'];
export type DashboardEntry = Schemas['DashboardEntry'];
export type NewsItem = Schemas['NewsItem'];
export type MasterValue = Schemas['MasterValue'];
export type MasterValueList = Schemas['MasterValueList'];
export type BankItem = Schemas['BankItem'];
export type MemberLevel = Schemas['MemberLevel'];
export type RecyclePriceItem = Schemas['RecyclePriceItem'];
export type Tip = Schemas['Tip'];
export type MoneyRequestResult = Schemas['MoneyRequestResult'];
export type RequestResult = Schemas['RequestResult'];
export type ReportResult = Schemas['ReportResult'];
export type FaqItem = Schemas['FaqItem'];
export type AddressMatch = Schemas['AddressMatch'];
export type OtpReply = Schemas['OtpReply'];
export type PushRegistration = Schemas['PushRegistration'];

/** A failed profile read keeps only the HTTP status (0 when the server never answered). */
export interface StatusRecord {
  status: number;
}

/** Narrows what a slice holds to a list; a failed slice holds an error body instead. */
export function asList<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}

/** True for a JSON object (not a list, a text or nothing). */
export function isRecord(data: unknown): data is Record<string, unknown> {
  return data !== null && typeof data === 'object' && !Array.isArray(data);
}

/** Narrows what a slice holds to a record; fields a failed slice lacks read as absent. */
export function asRecord<T extends object>(data: unknown): Partial<T> {
  return isRecord(data) ? (data as Partial<T>) : {};
}

/** A field as text: absent or null reads as the empty text. */
export function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
