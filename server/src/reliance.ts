// What the app relies on, per controller and per operation: the document's tags and the closing
// sentence of every operation's description. A server built from the document alone must keep it.

/** The document's tags: one per controller, under /api/{tag}. */
export const CONTROLLERS: Record<string, string> = {
  Auth: 'Sign-in and registration; the only operations that hand out a token.',
  User: "The signed-in resident's profile, addresses, payment details, PIN and account.",
  OtpVerify: 'One-time codes texted to a phone number, for sign-up and a PIN reset.',
  RequstRecycle: 'Pick-up requests for an address (the controller is spelt this way).',
  Bags: 'Requests for new collection bags for an address.',
  RecycleSchedule: "The next collection dates of the resident's projects.",
  Notification: "The resident's history of notices and the money statement.",
  TranRecycle: 'Collections: their detail, the totals per material, and error reports.',
  News: 'The news shown on the home screen.',
  Master: 'Lists of values: contact topics (2), payment methods (3), the bag-request switch (11).',
  Bank: 'The banks a payout can go to.',
  Level: 'The member levels by collected quantity.',
  RecyclePrice: 'The buying price of each material.',
  Tips: 'The tip shown on the history screen.',
  FAQ: 'Questions and answers.',
  MoneyRequest: 'Withdrawals of the accumulated money.',
  ReportProblem: 'Messages from a resident to the operator.',
  Address: 'The house-number lookup of the sign-up and of a new address.',
};

/** For every operation: what the app reads of its answers and how it acts on them. */
export const RELIES_ON: Record<string, string> = {
  LoginV2:
    'Only a 200 answer with a non-empty `token` signs the resident in (the token is kept and sent as the bearer of every later request); any other answer is a refusal whose text is shown.',
  RegisterV2:
    'A 200 answer with a non-empty `token` signs the new resident in; any other answer is a refusal whose text is shown, and the form may be sent again.',
  GetUserProfile:
    'The profile drives the home, money and account screens; 401 means the kept sign-in is no longer valid and the resident signs in again.',
  UpdateFirebase:
    'Any answer ends the registration; a refusal is only logged. The registered token receives the push messages described in the document.',
  EditUserProfile:
    'A success status means saved (the body is not read); the app then reads the profile again.',
  InsertAddressInUser: 'Only an answer that carries an `id` counts as a new address.',
  DeleteAddressInUser: 'Only an answer that carries an `id` counts as a removal.',
  UpdateBank:
    'Only the status 200 means saved; a refusal is logged and the resident told. The app sends it right after a right CheckPasswordUser of the same session.',
  Logout:
    'The app signs out on the device whatever the answer, after at most a few seconds without one; it never reads the body.',
  ChangePasswordUser: 'Only the status 200 means changed; a refusal shows its text.',
  ChangePasswordUserFacebook: 'Only the status 200 means the PIN is set; a refusal shows its text.',
  CheckPasswordUser:
    'Only the status 200 means the PIN is right; every other answer counts as a wrong PIN.',
  DeleteAccount:
    'A 200 answer means deleted, with `owed` the money still to be paid out; a refusal shows its message.',
  IsUserByPhone: 'The status 200 means an account has this number; any other answer means none.',
  IsPhoneNumber: 'Only the status 200 lets the resident take this number.',
  ForgetPasswordByPhone: 'Only the status 200 means the PIN was reset; a refusal shows its text.',
  GetOtp:
    'A success status means the code was texted. When the answer carries `otp` the app compares the typed code with it; otherwise it asks VerifyOtp.',
  VerifyOtp:
    'A success status means the typed code is right; 400 means wrong; any other answer is a refusal whose text is shown.',
  AddRequstRecycle: 'The `message` of the answer is shown to the resident as it stands.',
  RequestBags: 'The `message` of the answer is shown to the resident as it stands.',
  GetRecycleScheduleByUserV2:
    'The app asks for the next three dates (takes=3, skip=0) and shows them per project; a refusal shows no schedule.',
  GetHistoryByNotificationType:
    'Entries with `isRead` 0 make the badge; entries of type 1 and 2 open the collection named by `linkId`.',
  GetStatments: 'The entries are shown in the order given.',
  ReadNotification: 'A success status clears the badge (the body is not read).',
  GetDetailByMainId:
    'The detail of one collection (materials, totals, photos, status); a refusal shows an empty detail.',
  GetDashBoard: 'The totals per material (`recycleId`) fill the home screen figures.',
  UpdateMainStatus:
    'Only the empty answer counts as done; any other answer is a refusal whose body is shown.',
  GetNewsAll: "Each item's `description` is HTML, drawn with its pictures and links.",
  GetMasterValueById: 'The values of one list, in the order given.',
  Bank: 'The banks offered for a payout, in the order given.',
  Level:
    "The levels whose `lengthStart` is at most the resident's quantity and whose `lengthEnd` is at least it, or 0 for no upper bound, are the resident's levels.",
  RecyclePrice: 'The prices shown, in the order given.',
  Tips: 'The one tip shown on the history screen.',
  FAQ: 'The questions shown, in the order given.',
  CreateMoney:
    'Only an answer that carries an `id` counts as a recorded withdrawal; a refusal shows its message. The app sends it right after a right CheckPasswordUser of the same session.',
  CreateReportProblem:
    'Only an answer that carries an `id` counts as a sent message; a refusal shows its message.',
  GetAutoCompleteAddress:
    'Only the answer to the latest typed text is shown; a house number found in one project only, with `isUsed` true, cannot be chosen.',
};
