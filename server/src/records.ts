// The records the server answers with. Required fields are the ones the app reads, with the types
// it reads them as; optional ones are sent by this server and the app does without them (the
// English names it shows in English when they are there). Each record's title names it in the
// OpenAPI document.
import Type, { type TProperties, type TSchema } from 'typebox';

/**
 * These three schema objects are shared by all the fields that name them, so a limit or
 * description added here reaches every record below. A field with a rule of its own builds its own
 * schema instead. Text accepts the empty string.
 */
const Text = Type.String();
const Num = Type.Number();
/**
 * Refuses fractions such as 1.5, which Num lets through.
 */
const Whole = Type.Integer();
/** The English beside a Thai name, for an app showing English. */
const EnglishName = Type.Optional(
  Type.String({ description: 'the English name, empty when there is none' }),
);
/** A date-time text that the app's date formatter reads (ISO-8601, optional zone). */
export const DateTime = Type.String({
  pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}(:\\d{2}(\\.\\d+)?)?(Z|[+-]\\d{2}:?\\d{2})?$',
});
/** A picture's path under the server root, possibly with backslashes, possibly empty. */
const ImagePath = Type.String({
  description:
    'a path under the server root with backslashes as separators, possibly empty; the Pictures section of the description says how the app loads it',
});

/**
 * The type parameter keeps the exact property types for the caller. Without a description the key
 * is left out altogether rather than set to undefined.
 */
function record<P extends TProperties>(title: string, properties: P, description?: string) {
  return Type.Object(properties, { title, ...(description ? { description } : {}) });
}

/** A bare JSON text: the server's message for the resident, shown as it is. */
export const Message = Type.String({ title: 'Message' });

/**
 * An empty token fails here, where the shared Text would have let it pass.
 */
export const SignInResult = record('SignInResult', { token: Type.String({ minLength: 1 }) });

export const ProjectRef = record('ProjectRef', { id: Type.Optional(Whole), name: Text });

/**
 * Must stand above UserProfile, which uses the constant while the module loads.
 */
export const UserAddress = record('UserAddress', {
  id: Whole,
  address: Text,
  description: Type.Optional(Text),
  houseDescription: Type.Optional(Text),
  projectId: Type.Optional(Whole),
  project: ProjectRef,
});

/**
 * bankID and facebookId must be present but may be null, while appleId may be missing and, when
 * sent, must be a text. The difference matters to readByApp: it keeps the first two and drops the
 * third.
 */
export const UserProfile = record('UserProfile', {
  id: Type.Optional(Whole),
  userName: Text,
  firstName: Text,
  phoneNumber: Text,
  email: Text,
  imageProfile: ImagePath,
  money: Num,
  userQuantity: Num,
  userCo2: Num,
  userTree: Num,
  morvaneQuantity: Num,
  morvaneCo2: Num,
  morvaneTree: Num,
  addressUsers: Type.Array(UserAddress),
  paymentMethod: Whole,
  paymentMethodName: Text,
  paymentMethodNameEn: EnglishName,
  bankID: Type.Union([Whole, Type.Null()]),
  bankAccount: Text,
  bankAccountName: Text,
  bankPromptPay: Text,
  facebookId: Type.Union([Text, Type.Null()]),
  appleId: Type.Optional(Text),
});

export const PushRegistration = record('PushRegistration', {
  fcmtoken: Text,
  uuid: Type.Optional(Text),
  platform: Type.Optional(Whole),
});

/**
 * paymentMethod alone makes a valid record. Unlike in UserProfile, bankID may be left out here but
 * not sent as null.
 */
export const PaymentRecord = record('PaymentRecord', {
  bankID: Type.Optional(Whole),
  bankAccount: Type.Optional(Text),
  paymentMethod: Whole,
  bankAccountName: Type.Optional(Text),
  bankPromptPay: Type.Optional(Text),
});

export const ScheduleProject = record('ScheduleProject', {
  projectId: Type.Optional(Whole),
  projectName: Text,
  projectSchedule: Type.Array(
    record('ScheduleDate', { id: Type.Optional(Whole), dates: DateTime }),
  ),
});

/**
 * isRead is an integer, so true or false fails the schema.
 */
export const HistoryEntry = record('HistoryEntry', {
  id: Type.Optional(Whole),
  notificationType: Whole,
  linkId: Whole,
  createDate: DateTime,
  message: Text,
  isRead: Whole,
});

export const StatementEntry = record('StatementEntry', {
  id: Type.Optional(Whole),
  notificationType: Whole,
  createDate: DateTime,
  message: Text,
});

/**
 * The schema does not tie the totals to the lines: a totalPrice that differs from the sum of its
 * items still validates, so whoever builds the record has to keep them in step.
 */
export const TranDetail = record('TranDetail', {
  id: Type.Optional(Whole),
  tranMainId: Type.Optional(Whole),
  address: Text,
  projectName: Text,
  createDate: DateTime,
  tranStatus: Whole,
  tranDetail: Type.Array(
    record('TranDetailItem', {
      recycleId: Type.Optional(Whole),
      recycleName: Text,
      recycleNameEn: EnglishName,
      quan: Num,
      price: Type.Optional(Num),
      totalPrice: Num,
      co2: Type.Optional(Num),
    }),
  ),
  totalQuantity: Num,
  totalPrice: Num,
  tranImage: Type.Array(record('TranImage', { imagePath: ImagePath })),
});

export const DashboardEntry = record('DashboardEntry', {
  recycleId: Type.Union([Num, Text], { description: 'shown as the label of the chart slice' }),
  recycleItemId: Type.Optional(Whole),
  recycleNameEn: EnglishName,
  quantity: Num,
  co2: Num,
});

export const NewsItem = record('NewsItem', {
  id: Type.Optional(Whole),
  title: Text,
  imagePath: ImagePath,
  description: Type.String({ description: 'HTML' }),
  createDate: Type.Optional(DateTime),
});

/**
 * valuecode is required in the entries of every list, also where the app does not read it.
 */
export const MasterValueList = record('MasterValueList', {
  id: Type.Optional(Whole),
  masterValues: Type.Array(
    record('MasterValue', {
      id: Whole,
      valuetext: Text,
      valuetextEn: EnglishName,
      valuecode: Type.Union([Num, Text], {
        description: 'read in list 11 only, as a number or a numeric text: 1 offers bag requests',
      }),
    }),
  ),
});

export const BankItem = record('BankItem', {
  bankID: Whole,
  bankName: Text,
  bankNameEn: EnglishName,
});

/**
 * With lengthStart 500 and lengthEnd 0 a level runs from 500 upward, so lengthEnd has to be tested
 * for 0 before it is compared as a limit.
 */
export const MemberLevel = record('MemberLevel', {
  id: Whole,
  levelCode: Text,
  name: Text,
  nameEn: EnglishName,
  lengthStart: Num,
  lengthEnd: Type.Number({ description: '0: no upper bound' }),
  imagePath: ImagePath,
  imageLock: ImagePath,
});

export const RecyclePriceItem = record('RecyclePriceItem', {
  id: Type.Optional(Whole),
  recycleName: Text,
  recycleNameEn: EnglishName,
  price: Num,
  imagePath: Type.Optional(Type.Union([ImagePath, Type.Null()])),
  description: Type.Optional(Type.Union([Type.String({ description: 'HTML' }), Type.Null()])),
});

/**
 * No property is required, so an empty object is a valid answer, and readByApp leaves this record
 * without any properties.
 */
export const Tip = record(
  'Tip',
  {
    id: Type.Optional(Type.Union([Whole, Type.Null()])),
    tip: Type.Optional(Type.Union([Text, Type.Null()])),
    imagePath: Type.Optional(Type.Union([ImagePath, Type.Null()])),
  },
  'shown only when id is present and not 0',
);

export const DeletionResult = record(
  'DeletionResult',
  {
    id: Whole,
    owed: Type.Number({ description: 'baht still to be paid out to the former resident' }),
  },
  'The account is gone: its sessions ended, its personal data erased.',
);

export const MoneyRequestResult = record('MoneyRequestResult', { id: Whole, money: Num });
export const RequestResult = record('RequestResult', { message: Text });
export const ReportResult = record('ReportResult', {
  id: Whole,
  reportId: Type.Optional(Whole),
  description: Type.Optional(Text),
});
export const FaqItem = record('FaqItem', { id: Type.Optional(Whole), question: Text, ask: Text });

/**
 * isUsed takes true, false, 0 or 1; a 2 or the text "1" fails.
 */
export const AddressMatch = record('AddressMatch', {
  address: Text,
  description: Text,
  isUsed: Type.Union([Type.Boolean(), Type.Literal(0), Type.Literal(1)]),
  project: record('MatchProject', { id: Whole, name: Text }),
});

/**
 * As a text the code keeps its leading zeros, as in "0042"; as an integer the same code arrives as
 * 42, which is why the number's range starts at 0 and not at 1000.
 */
export const OtpReply = record(
  'OtpReply',
  {
    otp: Type.Optional(
      Type.Union([
        Type.String({ pattern: '^\\d{4}$' }),
        Type.Integer({ minimum: 0, maximum: 9999 }),
      ]),
    ),
  },
  'A server that keeps the code to itself leaves otp out; the app then asks VerifyOtp.',
);

/** The same schema with only its required properties, at every depth: what the app reads. */
export function readByApp<T extends TSchema>(schema: T): TSchema {
  // Works on a shallow copy, because the schemas are shared between records: changing one in place
  // would alter every record that uses it.
  const node = schema as Record<string, unknown>;
  const copy: Record<string, unknown> = { ...node };
  if (node.type === 'object' && node.properties) {
    // An object schema without a required list counts as one that requires nothing, so all its
    // properties go.
    const required = new Set((node.required as string[] | undefined) ?? []);
    // UserAddress, for example, keeps id, address and project, and the nested call cuts project
    // down to its name. A dropped property is no longer checked, but it is not forbidden either:
    // an answer that carries it still passes.
    copy.properties = Object.fromEntries(
      Object.entries(node.properties as Record<string, TSchema>)
        .filter(([name]) => required.has(name))
        .map(([name, value]) => [name, readByApp(value)]),
    );
  }
  // Reaches records inside arrays: in ScheduleProject each entry of projectSchedule is left with
  // dates only.
  if (node.items) copy.items = readByApp(node.items as TSchema);
  // Each branch of a union is reduced by itself and none is removed, so a field that may be null
  // stays nullable.
  for (const key of ['anyOf', 'oneOf', 'allOf'] as const) {
    if (Array.isArray(node[key])) copy[key] = (node[key] as TSchema[]).map((s) => readByApp(s));
  }
  // Plain schemas come back with their patterns, ranges and descriptions unchanged, which is where
  // the recursion ends.
  return copy as TSchema;
}
