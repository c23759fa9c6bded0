// The records the console's routes answer with, written once: they validate nothing coming in,
// but they shape what goes out, name the fields in the OpenAPI document and type the console.
import type { Static, TSchema } from 'typebox';
import Type from 'typebox';

/**
 * A row the database answers untyped, as its record: the schema shapes what is sent, so a field
 * the query does not give is a failure of the answer, not a silent gap.
 */
export type Shaped<T extends TSchema> = Static<T>;

/**
 * The field must be present but may hold null, which is not the same as Type.Optional, where the
 * field may be left out.
 */
const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
/**
 * The description documents the form but nothing checks it: any string fits. A route that reads
 * times as numbers has to convert them first, as the resident detail does with toLocalIso.
 */
const Time = Type.String({ description: 'Bangkok local time, ISO 8601' });

/**
 * The price is in baht and may have decimals, while the money fields named satang are integers:
 * 12.50 baht here would be 1250 there.
 */
export const PriceRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  price: Type.Number({ description: 'baht per kilogram' }),
  co2PerKg: Type.Number(),
  imagePath: Nullable(Type.String()),
  sort: Nullable(Type.Integer()),
});

/**
 * The two ways to name a picture meet here: imagePath holds the stored path as the upload answers
 * it, with backslashes, while the html refers to pictures by their address, with forward slashes.
 */
export const NewsRecord = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  html: Type.String(),
  imagePath: Nullable(Type.String()),
  createdAt: Nullable(Time),
});

export const FaqRecord = Type.Object({
  id: Type.Integer(),
  question: Type.String(),
  answer: Type.String(),
  sort: Nullable(Type.Integer()),
});

export const TipRecord = Type.Object({
  id: Type.Integer(),
  tip: Type.String(),
  imagePath: Nullable(Type.String()),
  active: Type.Boolean(),
});

/**
 * The three schedule fields may be null independently of each other, and the schema sets no range
 * for them, so a reader must cope with a round that has only some of them.
 */
export const RoundRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  weekday: Nullable(Type.Integer()),
  everyWeeks: Nullable(Type.Integer()),
  hour: Nullable(Type.Integer()),
});

export const TermsRecord = Type.Object({
  id: Type.Integer(),
  version: Type.String(),
  createdAt: Nullable(Time),
});

/**
 * Project, house and resident come flat beside the request, so a list can be shown without further
 * lookups. The status is open text: a new status passes without a change here.
 */
export const ServiceRequestRecord = Type.Object({
  id: Type.Integer(),
  kind: Type.String({ description: 'REQRE (pick-up) or BAG' }),
  status: Type.String(),
  note: Nullable(Type.String()),
  createdAt: Time,
  doneAt: Nullable(Time),
  projectId: Type.Integer(),
  project: Type.String(),
  houseNo: Type.String(),
  residentId: Type.Integer(),
  residentName: Type.String(),
  addressId: Type.Integer(),
});

/**
 * The answer, its time and its author are separately nullable; the schema does not tie them
 * together, so the query has to give all three consistently.
 */
export const InboxRecord = Type.Object({
  id: Type.Integer(),
  residentId: Type.Integer(),
  residentName: Type.String(),
  phone: Type.String(),
  subject: Nullable(Type.String()),
  description: Nullable(Type.String()),
  createdAt: Time,
  answer: Nullable(Type.String()),
  answeredAt: Nullable(Time),
  answeredBy: Nullable(Type.String()),
});

/**
 * The status is a number and the outcome a nullable text. Both are sent as they are, and nothing
 * here derives one from the other or links them to settledAt.
 */
export const DisputeRecord = Type.Object({
  id: Type.Integer(),
  tranId: Type.Integer(),
  residentId: Type.Integer(),
  residentName: Type.String(),
  title: Type.String(),
  comment: Type.String(),
  createdAt: Time,
  outcome: Nullable(Type.String()),
  note: Nullable(Type.String()),
  settledAt: Nullable(Time),
  settledBy: Nullable(Type.String()),
  status: Type.Integer(),
});

/**
 * The schema cannot tell a hidden account from a full one: the masking must be done before the row
 * is answered. With the rule of masked in the resident routes, 1234567890 goes out as six dots and
 * 7890. The satang are whole hundredths of a baht, so 12550 is 125.50 baht.
 */
export const WithdrawalRecord = Type.Object({
  id: Type.Integer(),
  residentId: Type.Integer(),
  residentName: Type.String(),
  phone: Type.String(),
  deleted: Type.Boolean(),
  satang: Type.Integer(),
  status: Type.String(),
  batchId: Nullable(Type.Integer()),
  createdAt: Time,
  paidAt: Nullable(Time),
  paidBy: Nullable(Type.String()),
  paymentMethod: Type.Integer({ description: '54 bank transfer, otherwise PromptPay' }),
  bank: Nullable(Type.String()),
  accountName: Nullable(Type.String()),
  account: Type.String({ description: 'all but the last four characters hidden' }),
});

/**
 * An outcome is one of the two words or null; a third kind of decision needs a new literal here.
 * The items give the material's number and weight without a price, so the money appears only as
 * the satang total.
 */
export const HeldRecord = Type.Object({
  id: Type.Integer(),
  residentId: Type.Integer(),
  residentName: Type.String(),
  addressId: Type.Integer(),
  items: Type.Array(Type.Object({ recycleId: Type.Integer(), kg: Type.Number() })),
  photos: Type.Array(Type.String()),
  kg: Type.Number(),
  satang: Type.Integer(),
  reasons: Type.Array(Type.String()),
  recordedBy: Nullable(Type.String()),
  createdAt: Time,
  outcome: Nullable(Type.Union([Type.Literal('approved'), Type.Literal('rejected')])),
  note: Nullable(Type.String()),
  decidedBy: Nullable(Type.String()),
  decidedAt: Nullable(Time),
  tranId: Nullable(Type.Integer()),
});

/**
 * Unlike the items of a held collection, each item here has the material's name, its price and its
 * own satang, beside the totals for the whole collection.
 */
export const CollectionRecord = Type.Object({
  id: Type.Integer(),
  residentId: Type.Integer(),
  residentName: Type.String(),
  status: Type.Integer(),
  kg: Type.Number(),
  satang: Type.Integer(),
  recordedBy: Nullable(Type.String()),
  createdAt: Time,
  items: Type.Array(
    Type.Object({
      name: Type.String(),
      kg: Type.Number(),
      price: Type.Number(),
      satang: Type.Integer(),
    }),
  ),
  photos: Type.Array(Type.String()),
});

/**
 * The states before and after travel as JSON text, not as objects, so a reader has to parse them
 * and allow for null. The actor is required even where staffId is null.
 */
export const AuditRecord = Type.Object({
  id: Type.Integer(),
  at: Time,
  staffId: Nullable(Type.Integer()),
  actor: Type.String(),
  action: Type.String(),
  residentId: Nullable(Type.Integer()),
  subject: Type.String(),
  before: Nullable(Type.String({ description: 'JSON' })),
  after: Nullable(Type.String({ description: 'JSON' })),
  address: Type.String(),
});

/**
 * The id is text, unlike the integer ids of the records around it. The count belongs to the window
 * that starts at windowStart, so it is not a total over all time.
 */
export const AttemptRecord = Type.Object({
  id: Type.String(),
  kind: Type.String(),
  who: Type.String(),
  staffId: Nullable(Type.Integer()),
  staffName: Nullable(Type.String()),
  address: Type.String(),
  windowStart: Time,
  count: Type.Integer(),
  firstAt: Time,
  lastAt: Time,
});

/**
 * The house is the row and its holder is optional: address, resident and name may be null. The
 * locked flag may not, so a house without a resident still needs true or false.
 */
export const HouseRecord = Type.Object({
  houseId: Type.Integer(),
  houseNo: Type.String(),
  projectId: Type.Integer(),
  project: Type.String(),
  addressId: Nullable(Type.Integer()),
  residentId: Nullable(Type.Integer()),
  residentName: Nullable(Type.String()),
  locked: Type.Boolean(),
});

/**
 * Builds the row shape shared by the resident's lists. The given fields are spread last, so one
 * named id or createdAt would replace the common one. The type parameter keeps each field's own
 * type, which the Static type of the whole record depends on.
 */
const Dated = <T extends Parameters<typeof Type.Object>[0]>(fields: T) =>
  Type.Object({ id: Type.Integer(), createdAt: Time, ...fields });

/**
 * One shape serves each role: what a role may not see is sent as null, an empty text or an empty
 * list, never left out. A null payout therefore has two meanings, hidden from this role or no
 * payment method set. The detail route looks up its list types here by name, so renaming a list
 * breaks the type check there.
 */
export const ResidentDetailRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  phone: Type.String(),
  houses: Type.String(),
  moneySatang: Nullable(Type.Integer({ description: 'null outside the back office' })),
  quantity: Nullable(Type.Number({ description: 'null outside the back office' })),
  locked: Type.Boolean(),
  deleted: Type.Boolean(),
  email: Type.String({ description: 'empty outside the back office' }),
  addresses: Type.Array(
    Type.Object({
      id: Type.Integer(),
      houseNo: Type.String(),
      project: Type.String(),
      projectId: Type.Integer(),
    }),
  ),
  payout: Nullable(
    Type.Object({
      method: Type.Union([Type.Literal('bank'), Type.Literal('promptpay')]),
      bank: Type.String(),
      account: Type.String(),
      accountName: Type.String(),
    }),
  ),
  ledger: Type.Array(Dated({ type: Type.Integer(), message: Type.String() })),
  history: Type.Array(
    Dated({ type: Type.Integer(), linkId: Nullable(Type.Integer()), message: Type.String() }),
  ),
  collections: Type.Array(
    Dated({ status: Type.Integer(), kg: Type.Number(), satang: Type.Integer() }),
  ),
  adjustments: Type.Array(
    Dated({
      tranId: Nullable(Type.Integer()),
      satang: Type.Integer(),
      reason: Type.String(),
      staff: Nullable(Type.String()),
    }),
  ),
  withdrawals: Type.Array(Dated({ satang: Type.Integer(), status: Type.String() })),
  requests: Type.Array(
    Dated({ kind: Type.String(), status: Type.String(), note: Nullable(Type.String()) }),
  ),
});
