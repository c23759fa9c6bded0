// The console's records, read from the types generated from the server's console operations:
// a body or an answer the server changes is a type error here, not a refusal on a staff's screen.
import type { operations } from './openapi';

type OperationId = keyof operations;

/** The JSON body an operation takes. */
export type Body<K extends OperationId> = operations[K] extends {
  requestBody: { content: { 'application/json': infer B } };
}
  ? B
  : never;

/** The JSON answer an operation gives when it succeeds. */
export type Answer<K extends OperationId> = operations[K] extends {
  responses: { 200: { content: { 'application/json': infer A } } };
}
  ? A
  : never;

export type CollectionBody = Body<'recordCollection'>;
export type Collected = Answer<'recordCollection'>;
export type AdjustmentBody = Body<'adjustBalance'>;
export type SettlementBody = Body<'settleDispute'>;
export type VoidBody = Body<'voidCollection'>;
export type Voided = Answer<'voidCollection'>;
export type PictureBody = Body<'uploadPicture'>;
export type StoredPicture = Answer<'uploadPicture'>;
export type ResidentFound = Answer<'searchResidents'>['data'][number];
export type StaffSession = Answer<'staffSession'>;

/** A row of a list operation's page. */
type ListRow<K extends OperationId> = Answer<K> extends { data: (infer R)[] } ? R : never;

export type Price = ListRow<'listPrices'>;
export type News = ListRow<'listNews'>;
export type Round = ListRow<'listRounds'>;
export type ServiceRequest = ListRow<'listServiceRequests'>;
export type InboxMessage = ListRow<'listInbox'>;
export type Dispute = Answer<'getDispute'>;
export type Withdrawal = ListRow<'listWithdrawals'>;
export type Batch = ListRow<'listPayoutBatches'>;
export type Held = ListRow<'listHeldCollections'>;
export type Collection = Answer<'getCollection'>;
export type AuditEntry = ListRow<'listAudit'>;
export type FailedAttempt = ListRow<'listFailedAttempts'>;
export type HouseFound = Answer<'findHouses'>[number];
export type Resident = Answer<'getResident'>;
export type StaffMember = ListRow<'listStaff'>;
/** A row of a report, as JSON (the same report also comes as CSV). */
export type ReportRow<K extends 'reportMaterials' | 'reportPayouts'> = Extract<
  Answer<K>,
  { data: unknown[] }
>['data'][number];
