/** Records the server answers with. Fields the app does not read are left out. */

export interface SignInResult {
  token: string;
}

export interface ProjectRef {
  id?: number;
  name: string;
}

export interface UserAddress {
  id: number;
  address: string;
  project: ProjectRef;
  description?: string;
}

export interface UserProfile {
  firstName: string;
  imageProfile: string;
  phoneNumber: string;
  email: string;
  userName: string;
  money: number;
  userQuantity: number;
  userCo2: number;
  userTree: number;
  morvaneQuantity: number;
  morvaneCo2: number;
  morvaneTree: number;
  addressUsers: UserAddress[];
  paymentMethod: number;
  paymentMethodName: string;
  bankID: number | null;
  bankAccount: string;
  bankAccountName: string;
  bankPromptPay: string;
  facebookId: string;
  /** The linked Apple user id; empty when none (servers that do not send it leave it out). */
  appleId?: string;
}

export interface ScheduleDate {
  dates: string;
}

export interface ScheduleProject {
  projectName: string;
  projectSchedule: ScheduleDate[];
}

export interface HistoryEntry {
  id?: number;
  notificationType: number;
  linkId: number;
  createDate: string;
  message: string;
  isRead: number;
}

export interface StatementEntry {
  id?: number;
  notificationType: number;
  createDate: string;
  message: string;
}

export interface TranDetailItem {
  recycleName: string;
  quan: number;
  totalPrice: number;
}

export interface TranImage {
  imagePath: string;
}

export interface TranDetail {
  id?: number;
  address: string;
  projectName: string;
  createDate: string;
  tranStatus: number;
  tranDetail: TranDetailItem[];
  totalQuantity: number;
  totalPrice: number;
  tranImage: TranImage[];
}

export interface DashboardEntry {
  recycleId: number | string;
  quantity: number;
  co2: number;
}

export interface NewsItem {
  id?: number;
  title: string;
  imagePath: string;
  description: string;
}

export interface MasterValue {
  id: number;
  valuetext: string;
  valuecode: number | string;
}

export interface MasterValueList {
  masterValues: MasterValue[];
}

export interface BankItem {
  bankID: number;
  bankName: string;
}

export interface MemberLevel {
  id: number;
  levelCode: string;
  name: string;
  lengthStart: number;
  lengthEnd: number;
  imagePath: string;
  imageLock: string;
}

export interface RecyclePriceItem {
  id?: number;
  recycleName: string;
  price: number;
  imagePath?: string;
  description?: string;
}

export interface Tip {
  id?: number;
  tip?: string;
  imagePath?: string;
}

export interface MoneyRequestResult {
  id?: number;
  money?: number;
}

export interface RequestResult {
  message?: string;
}

export interface ReportResult {
  id?: number;
}

export interface FaqItem {
  id?: number;
  question: string;
  ask: string;
}

export interface AddressMatch {
  address: string;
  description: string;
  isUsed: boolean | number;
  project: { id: number; name: string };
}

export interface OtpReply {
  otp: string | number;
}

export interface PushRegistration {
  fcmtoken: string;
  uuid: string;
  platform: 1 | 2;
}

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
