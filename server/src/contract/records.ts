// The records as the app reads them: only the fields it reads, with the types it uses them as.
// A server may send more fields; these say what it must send.
import Type from 'typebox';

/**
 * An empty string passes, but null or an absent field does not. Records that allow those say so
 * with a union or Type.Optional.
 */
const Text = Type.String();
const Num = Type.Number();
/**
 * Rejects fractions: 3 passes, 3.5 does not.
 */
const Whole = Type.Integer();
/** A date-time text that the app's date formatter reads (ISO-8601, optional zone). */
const DateTime = Type.String({
  pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}(:\\d{2}(\\.\\d+)?)?(Z|[+-]\\d{2}:?\\d{2})?$',
});

/**
 * An empty token counts as a failed sign-in answer, hence the minimum length.
 */
export const SignInResult = Type.Object({ token: Type.String({ minLength: 1 }) });

export const UserAddress = Type.Object({
  id: Whole,
  address: Text,
  project: Type.Object({ name: Text }),
});

/**
 * Every field must be present. bankID and facebookId may be null, but leaving them out still
 * fails; the other fields refuse null as well.
 */
export const UserProfile = Type.Object({
  firstName: Text,
  imageProfile: Text,
  phoneNumber: Text,
  email: Text,
  userName: Text,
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
  bankID: Type.Union([Whole, Type.Null()]),
  bankAccount: Text,
  bankAccountName: Text,
  bankPromptPay: Text,
  facebookId: Type.Union([Text, Type.Null()]),
});

/**
 * An empty schedule passes. Each date needs its time part after a "T", so a bare date fails.
 */
export const ScheduleProject = Type.Object({
  projectName: Text,
  projectSchedule: Type.Array(Type.Object({ dates: DateTime })),
});

/**
 * isRead is a whole number here, so true or false does not match.
 */
export const HistoryEntry = Type.Object({
  notificationType: Whole,
  linkId: Whole,
  createDate: DateTime,
  message: Text,
  isRead: Whole,
});

/**
 * Like HistoryEntry, but linkId and isRead are not required.
 */
export const StatementEntry = Type.Object({
  notificationType: Whole,
  createDate: DateTime,
  message: Text,
});

/**
 * Both lists must be present, though either may be empty. Amounts may be fractions, while
 * tranStatus may not.
 */
export const TranDetail = Type.Object({
  address: Text,
  projectName: Text,
  createDate: DateTime,
  tranStatus: Whole,
  tranDetail: Type.Array(Type.Object({ recycleName: Text, quan: Num, totalPrice: Num })),
  totalQuantity: Num,
  totalPrice: Num,
  tranImage: Type.Array(Type.Object({ imagePath: Text })),
});

/**
 * recycleId passes as a number or as text, so 7 and "7" both match.
 */
export const DashboardEntry = Type.Object({
  recycleId: Type.Union([Num, Text]),
  quantity: Num,
  co2: Num,
});

export const NewsItem = Type.Object({ title: Text, imagePath: Text, description: Text });

export const MasterValueList = Type.Object({
  masterValues: Type.Array(
    Type.Object({
      id: Whole,
      valuetext: Text,
      // Read only in list 11, as a number or a numeric text.
      valuecode: Type.Union([Num, Text]),
    }),
  ),
});

/**
 * Unlike in UserProfile, bankID may not be null here.
 */
export const BankItem = Type.Object({ bankID: Whole, bankName: Text });

export const MemberLevel = Type.Object({
  id: Whole,
  levelCode: Text,
  name: Text,
  lengthStart: Num,
  lengthEnd: Num,
  imagePath: Text,
  imageLock: Text,
});

/**
 * imagePath and description may be absent, null or text; a value of another type, such as a
 * number, still fails.
 */
export const RecyclePriceItem = Type.Object({
  recycleName: Text,
  price: Num,
  imagePath: Type.Optional(Type.Union([Text, Type.Null()])),
  description: Type.Optional(Type.Union([Text, Type.Null()])),
});

/**
 * Every field is optional, so an empty object matches, but { tip: 5 } does not.
 */
export const Tip = Type.Object({
  id: Type.Optional(Type.Union([Whole, Type.Null()])),
  tip: Type.Optional(Type.Union([Text, Type.Null()])),
  imagePath: Type.Optional(Type.Union([Text, Type.Null()])),
});

export const MoneyRequestResult = Type.Object({ id: Whole, money: Num });
export const RequestResult = Type.Object({ message: Text });
export const ReportResult = Type.Object({ id: Whole });
export const FaqItem = Type.Object({ question: Text, ask: Text });

/**
 * isUsed passes as true, false, 0 or 1. Other numbers and the text "1" fail.
 */
export const AddressMatch = Type.Object({
  address: Text,
  description: Text,
  isUsed: Type.Union([Type.Boolean(), Type.Literal(0), Type.Literal(1)]),
  project: Type.Object({ id: Whole, name: Text }),
});

/** The code itself is optional: a server that keeps it checks it through VerifyOtp. */
export const OtpReply = Type.Object({
  otp: Type.Optional(
    Type.Union([Type.String({ pattern: '^\\d{4}$' }), Type.Integer({ minimum: 0, maximum: 9999 })]),
  ),
});
