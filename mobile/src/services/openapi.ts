// Written by npm run openapi -w server from server/openapi.json, which the server's route
// schemas generate: never edit it by hand. A test fails when it is out of date.

export interface paths {
  '/api/Address/GetAutoCompleteAddress': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /**
     * GetAutoCompleteAddress: one group per house number, one entry per project that has it
     * @description The app relies on this: Only the answer to the latest typed text is shown; a house number found in one project only, with `isUsed` true, cannot be chosen.
     */
    post: operations['GetAutoCompleteAddress'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/Auth/LoginV2': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /**
     * LoginV2: signed in
     * @description Phone and PIN, or an empty username and password with faceBook or apple. The app relies on this: Only a 200 answer with a non-empty `token` signs the resident in (the token is kept and sent as the bearer of every later request); any other answer is a refusal whose text is shown.
     */
    post: operations['LoginV2'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/Auth/Logout': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /**
     * Logout: signed out
     * @description The app relies on this: The app signs out on the device whatever the answer, after at most a few seconds without one; it never reads the body.
     */
    post: operations['Logout'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/Auth/RegisterV2': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /**
     * RegisterV2: registered and signed in
     * @description The app relies on this: A 200 answer with a non-empty `token` signs the new resident in; any other answer is a refusal whose text is shown, and the form may be sent again.
     */
    post: operations['RegisterV2'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/Bags/RequestBags': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * RequestBags: the reply shown to the resident (also when one is already open)
     * @description The app relies on this: The `message` of the answer is shown to the resident as it stands.
     */
    get: operations['RequestBags'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/Bank': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * Bank: the banks
     * @description The app relies on this: The banks offered for a payout, in the order given.
     */
    get: operations['Bank'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/FAQ': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * FAQ: the questions and answers
     * @description The app relies on this: The questions shown, in the order given.
     */
    get: operations['FAQ'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/Level': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * Level: the member levels
     * @description The app relies on this: The levels whose `lengthStart` is at most the resident's quantity and whose `lengthEnd` is at least it, or 0 for no upper bound, are the resident's levels.
     */
    get: operations['Level'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/Master/GetMasterValueById': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * GetMasterValueById: the values of one list
     * @description The app relies on this: The values of one list, in the order given.
     */
    get: operations['GetMasterValueById'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/MoneyRequest/CreateMoney': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /**
     * CreateMoney: the withdrawal was recorded
     * @description Accepted only after a right CheckPasswordUser by the same session in the last few minutes. The app relies on this: Only an answer that carries an `id` counts as a recorded withdrawal; a refusal shows its message. The app sends it right after a right CheckPasswordUser of the same session.
     */
    post: operations['CreateMoney'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/News/GetNewsAll': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * GetNewsAll: the news, newest first
     * @description The app relies on this: Each item's `description` is HTML, drawn with its pictures and links.
     */
    get: operations['GetNewsAll'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/Notification/GetHistoryByNotificationType': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * GetHistoryByNotificationType: the history, newest first
     * @description The app relies on this: Entries with `isRead` 0 make the badge; entries of type 1 and 2 open the collection named by `linkId`.
     */
    get: operations['GetHistoryByNotificationType'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/Notification/GetStatments': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * GetStatments: the money statement, newest first
     * @description The app relies on this: The entries are shown in the order given.
     */
    get: operations['GetStatments'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/Notification/ReadNotification': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    /**
     * ReadNotification: every unread history entry is marked read (the body is not read)
     * @description The app relies on this: A success status clears the badge (the body is not read).
     */
    put: operations['ReadNotification'];
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/OtpVerify/GetOtp': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * GetOtp: the code was texted
     * @description Texts a one-time code to the number. The app relies on this: A success status means the code was texted. When the answer carries `otp` the app compares the typed code with it; otherwise it asks VerifyOtp.
     */
    get: operations['GetOtp'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/OtpVerify/VerifyOtp': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /**
     * VerifyOtp: the code is the last one texted to the number
     * @description The app relies on this: A success status means the typed code is right; 400 means wrong; any other answer is a refusal whose text is shown.
     */
    post: operations['VerifyOtp'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/RecyclePrice': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * RecyclePrice: the buying prices
     * @description The app relies on this: The prices shown, in the order given.
     */
    get: operations['RecyclePrice'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/RecycleSchedule/GetRecycleScheduleByUserV2': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * GetRecycleScheduleByUserV2: the next collection dates of the projects of the resident's addresses
     * @description The app relies on this: The app asks for the next three dates (takes=3, skip=0) and shows them per project; a refusal shows no schedule.
     */
    get: operations['GetRecycleScheduleByUserV2'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/ReportProblem/CreateReportProblem': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /**
     * CreateReportProblem: the message was recorded
     * @description The app relies on this: Only an answer that carries an `id` counts as a sent message; a refusal shows its message.
     */
    post: operations['CreateReportProblem'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/RequstRecycle/AddRequstRecycle': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /**
     * AddRequstRecycle: the reply shown to the resident (also when one is already open)
     * @description The app relies on this: The `message` of the answer is shown to the resident as it stands.
     */
    post: operations['AddRequstRecycle'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/Tips': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * Tips: the tip to show
     * @description The app relies on this: The one tip shown on the history screen.
     */
    get: operations['Tips'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/TranRecycle/GetDashBoard': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * GetDashBoard: the resident's totals per material
     * @description The app relies on this: The totals per material (`recycleId`) fill the home screen figures.
     */
    get: operations['GetDashBoard'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/TranRecycle/GetDetailByMainId': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * GetDetailByMainId: the collection with its materials and photos
     * @description The app relies on this: The detail of one collection (materials, totals, photos, status); a refusal shows an empty detail.
     */
    get: operations['GetDetailByMainId'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/TranRecycle/UpdateMainStatus': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    /**
     * UpdateMainStatus: accepted: an empty body, the only answer the app counts as done
     * @description The app relies on this: Only the empty answer counts as done; any other answer is a refusal whose body is shown.
     */
    put: operations['UpdateMainStatus'];
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/User/ChangePasswordUser': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    /**
     * ChangePasswordUser: changed: the app reads the status 200 alone
     * @description The resident's other sessions end. The app relies on this: Only the status 200 means changed; a refusal shows its text.
     */
    put: operations['ChangePasswordUser'];
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/User/ChangePasswordUserFacebook': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    /**
     * ChangePasswordUserFacebook: set: the app reads the status 200 alone
     * @description Sets a PIN for a Facebook-linked account. The resident's other sessions end. The app relies on this: Only the status 200 means the PIN is set; a refusal shows its text.
     */
    put: operations['ChangePasswordUserFacebook'];
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/User/CheckPasswordUser': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    /**
     * CheckPasswordUser: the PIN is right: the app reads the status 200 alone
     * @description The PIN travels in the query, so this address must never be logged. A right PIN opens CreateMoney and UpdateBank to this session for a few minutes; the fifth wrong PIN of a session ends it (the resident's other sessions go on). The app relies on this: Only the status 200 means the PIN is right; every other answer counts as a wrong PIN.
     */
    put: operations['CheckPasswordUser'];
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/User/DeleteAccount': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /**
     * DeleteAccount: deleted
     * @description The app relies on this: A 200 answer means deleted, with `owed` the money still to be paid out; a refusal shows its message.
     */
    post: operations['DeleteAccount'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/User/DeleteAddressInUser': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post?: never;
    /**
     * DeleteAddressInUser: the removed address (its id marks success)
     * @description The app relies on this: Only an answer that carries an `id` counts as a removal.
     */
    delete: operations['DeleteAddressInUser'];
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/User/EditUserProfile': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    /**
     * EditUserProfile: the changed profile (the body is not read)
     * @description The app relies on this: A success status means saved (the body is not read); the app then reads the profile again.
     */
    put: operations['EditUserProfile'];
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/User/ForgetPasswordByPhone': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    /**
     * ForgetPasswordByPhone: reset: the app reads the status 200 alone
     * @description Sets a new PIN; every session of the account ends. The app relies on this: Only the status 200 means the PIN was reset; a refusal shows its text.
     */
    put: operations['ForgetPasswordByPhone'];
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/User/GetUserProfile': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * GetUserProfile: the resident's profile
     * @description The app relies on this: The profile drives the home, money and account screens; 401 means the kept sign-in is no longer valid and the resident signs in again.
     */
    get: operations['GetUserProfile'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/User/InsertAddressInUser': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /**
     * InsertAddressInUser: the new address (its id marks success)
     * @description The app relies on this: Only an answer that carries an `id` counts as a new address.
     */
    post: operations['InsertAddressInUser'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/User/IsPhoneNumber': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * IsPhoneNumber: the resident may take this number
     * @description The app relies on this: Only the status 200 lets the resident take this number.
     */
    get: operations['IsPhoneNumber'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/User/IsUserByPhone': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * IsUserByPhone: an account has this number
     * @description The app relies on this: The status 200 means an account has this number; any other answer means none.
     */
    get: operations['IsUserByPhone'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/User/UpdateBank': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    /**
     * UpdateBank: saved: the app reads the status 200 alone
     * @description The app relies on this: Only the status 200 means saved; a refusal is logged and the resident told. The app sends it right after a right CheckPasswordUser of the same session.
     */
    put: operations['UpdateBank'];
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/User/UpdateFirebase': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /**
     * UpdateFirebase: registered (the body is not read)
     * @description The app relies on this: Any answer ends the registration; a refusal is only logged. The registered token receives the push messages described in the document.
     */
    post: operations['UpdateFirebase'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
}
export type webhooks = Record<string, never>;
export interface components {
  schemas: {
    /** AddressMatch */
    AddressMatch: {
      address: string;
      description: string;
      isUsed: boolean | 0 | 1;
      project: components['schemas']['MatchProject'];
    };
    /** BankItem */
    BankItem: {
      bankID: number;
      bankName: string;
      /** @description the English name, empty when there is none */
      bankNameEn?: string;
    };
    /** DashboardEntry */
    DashboardEntry: {
      co2: number;
      quantity: number;
      /** @description shown as the label of the chart slice */
      recycleId: number | string;
      recycleItemId?: number;
      /** @description the English name, empty when there is none */
      recycleNameEn?: string;
    };
    /**
     * DeletionResult
     * @description The account is gone: its sessions ended, its personal data erased.
     */
    DeletionResult: {
      id: number;
      /** @description baht still to be paid out to the former resident */
      owed: number;
    };
    /** FaqItem */
    FaqItem: {
      ask: string;
      id?: number;
      question: string;
    };
    /** HistoryEntry */
    HistoryEntry: {
      createDate: string;
      id?: number;
      isRead: number;
      linkId: number;
      message: string;
      notificationType: number;
    };
    /** MasterValue */
    MasterValue: {
      id: number;
      /** @description read in list 11 only, as a number or a numeric text: 1 offers bag requests */
      valuecode: number | string;
      valuetext: string;
      /** @description the English name, empty when there is none */
      valuetextEn?: string;
    };
    /** MasterValueList */
    MasterValueList: {
      id?: number;
      masterValues: components['schemas']['MasterValue'][];
    };
    /** MatchProject */
    MatchProject: {
      id: number;
      name: string;
    };
    /** MemberLevel */
    MemberLevel: {
      id: number;
      /** @description a path under the server root with backslashes as separators, possibly empty; the Pictures section of the description says how the app loads it */
      imageLock: string;
      /** @description a path under the server root with backslashes as separators, possibly empty; the Pictures section of the description says how the app loads it */
      imagePath: string;
      /** @description 0: no upper bound */
      lengthEnd: number;
      lengthStart: number;
      levelCode: string;
      name: string;
      /** @description the English name, empty when there is none */
      nameEn?: string;
    };
    /** Message */
    Message: string;
    /** MoneyRequestResult */
    MoneyRequestResult: {
      id: number;
      money: number;
    };
    /** NewsItem */
    NewsItem: {
      createDate?: string;
      /** @description HTML */
      description: string;
      id?: number;
      /** @description a path under the server root with backslashes as separators, possibly empty; the Pictures section of the description says how the app loads it */
      imagePath: string;
      title: string;
    };
    /**
     * OtpReply
     * @description A server that keeps the code to itself leaves otp out; the app then asks VerifyOtp.
     */
    OtpReply: {
      otp?: string | number;
    };
    /** PaymentRecord */
    PaymentRecord: {
      bankAccount?: string;
      bankAccountName?: string;
      bankID?: number;
      bankPromptPay?: string;
      paymentMethod: number;
    };
    /** ProjectRef */
    ProjectRef: {
      id?: number;
      name: string;
    };
    /** PushRegistration */
    PushRegistration: {
      fcmtoken: string;
      platform?: number;
      uuid?: string;
    };
    /** RecyclePriceItem */
    RecyclePriceItem: {
      description?: string | null;
      id?: number;
      imagePath?: string | null;
      price: number;
      recycleName: string;
      /** @description the English name, empty when there is none */
      recycleNameEn?: string;
    };
    /** ReportResult */
    ReportResult: {
      description?: string;
      id: number;
      reportId?: number;
    };
    /** RequestResult */
    RequestResult: {
      message: string;
    };
    /** ScheduleDate */
    ScheduleDate: {
      dates: string;
      id?: number;
    };
    /** ScheduleProject */
    ScheduleProject: {
      projectId?: number;
      projectName: string;
      projectSchedule: components['schemas']['ScheduleDate'][];
    };
    /** SignInResult */
    SignInResult: {
      token: string;
    };
    /** StatementEntry */
    StatementEntry: {
      createDate: string;
      id?: number;
      message: string;
      notificationType: number;
    };
    /**
     * Tip
     * @description shown only when id is present and not 0
     */
    Tip: {
      id?: number | null;
      imagePath?: string | null;
      tip?: string | null;
    };
    /** TranDetail */
    TranDetail: {
      address: string;
      createDate: string;
      id?: number;
      projectName: string;
      totalPrice: number;
      totalQuantity: number;
      tranDetail: components['schemas']['TranDetailItem'][];
      tranImage: components['schemas']['TranImage'][];
      tranMainId?: number;
      tranStatus: number;
    };
    /** TranDetailItem */
    TranDetailItem: {
      co2?: number;
      price?: number;
      quan: number;
      recycleId?: number;
      recycleName: string;
      /** @description the English name, empty when there is none */
      recycleNameEn?: string;
      totalPrice: number;
    };
    /** TranImage */
    TranImage: {
      /** @description a path under the server root with backslashes as separators, possibly empty; the Pictures section of the description says how the app loads it */
      imagePath: string;
    };
    /** UserAddress */
    UserAddress: {
      address: string;
      description?: string;
      houseDescription?: string;
      id: number;
      project: components['schemas']['ProjectRef'];
      projectId?: number;
    };
    /** UserProfile */
    UserProfile: {
      addressUsers: components['schemas']['UserAddress'][];
      appleId?: string;
      bankAccount: string;
      bankAccountName: string;
      bankID: number | null;
      bankPromptPay: string;
      email: string;
      facebookId: string | null;
      firstName: string;
      id?: number;
      /** @description a path under the server root with backslashes as separators, possibly empty; the Pictures section of the description says how the app loads it */
      imageProfile: string;
      money: number;
      morvaneCo2: number;
      morvaneQuantity: number;
      morvaneTree: number;
      paymentMethod: number;
      paymentMethodName: string;
      /** @description the English name, empty when there is none */
      paymentMethodNameEn?: string;
      phoneNumber: string;
      userCo2: number;
      userName: string;
      userQuantity: number;
      userTree: number;
    };
  };
  responses: never;
  parameters: never;
  requestBodies: never;
  headers: never;
  pathItems: never;
}
export type $defs = Record<string, never>;
export interface operations {
  GetAutoCompleteAddress: {
    parameters: {
      query: {
        /** @description the start of a house number */
        address: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description one group per house number, one entry per project that has it */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['AddressMatch'][][];
        };
      };
      /** @description bad input */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure): a message for the resident */
      default: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
    };
  };
  LoginV2: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          apple?: {
            authorizationCode?: string;
            email?: string;
            id?: string;
            identityToken?: string;
            name?: string;
            nonce?: string;
            photo?: string;
          } | null;
          faceBook?: {
            accessToken?: string;
            authenticationToken?: string;
            email?: string;
            id?: string;
            name?: string;
            nonce?: string;
            photo?: string;
          } | null;
          /** @example 123456 */
          password?: string;
          /** @example 0800000001 */
          username?: string;
        };
      };
    };
    responses: {
      /** @description signed in */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['SignInResult'];
        };
      };
      /** @description "facebook" or "apple": the identity has no account yet, open the sign-up */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description a wrong phone number or PIN, or an identity the provider did not confirm */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description too many wrong PINs: wait a little */
      429: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure): a message for the resident */
      default: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
    };
  };
  Logout: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          /** @description the device's FCM token, when it has one */
          fcmtoken?: string;
        };
      };
    };
    responses: {
      /** @description signed out */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description bad input */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description no valid token: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure): a message for the resident */
      default: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
    };
  };
  RegisterV2: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'multipart/form-data': {
          /** @description the house number */
          Address: string;
          AppleId: string;
          BankAccount: string;
          BankAccountName: string;
          /** @description a BankItem bankID; 0 or empty for none */
          BankID: number;
          BankPromptPay: string;
          DescriptionAddress: string;
          Email: string;
          FaceBookId: string;
          /** @description the profile picture, when one was chosen */
          file?: string;
          FirstName: string;
          OtpCode: string;
          /** @description the 6-digit PIN */
          Password: string;
          /** @description a value of master list 3 (54 bank transfer) */
          PaymentMethodId: number;
          PhoneNumber: string;
          ProjectId: number;
          /** @description the phone number */
          UserName: string;
        };
      };
    };
    responses: {
      /** @description registered and signed in */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['SignInResult'];
        };
      };
      /** @description a field to correct, a taken number or house, or a wrong code */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description not a multipart form, or a file that is not a picture */
      415: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the picture could not be stored (a full disk): nothing was registered */
      507: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure): a message for the resident */
      default: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
    };
  };
  RequestBags: {
    parameters: {
      query: {
        /** @description a UserAddress id */
        addressUserId: number;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description the reply shown to the resident (also when one is already open) */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['RequestResult'];
        };
      };
      /** @description bad input */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description no valid token: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description not an address of this resident */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure): a message for the resident */
      default: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
    };
  };
  Bank: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description the banks */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['BankItem'][];
        };
      };
      /** @description bad input */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure): a message for the resident */
      default: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
    };
  };
  FAQ: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description the questions and answers */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['FaqItem'][];
        };
      };
      /** @description bad input */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description no valid token: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure): a message for the resident */
      default: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
    };
  };
  Level: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description the member levels */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['MemberLevel'][];
        };
      };
      /** @description bad input */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description no valid token: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure): a message for the resident */
      default: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
    };
  };
  GetMasterValueById: {
    parameters: {
      query: {
        /** @description 2 contact topics, 3 payment methods (54 bank transfer), 11 bag switch */
        id: number;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description the values of one list */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['MasterValueList'];
        };
      };
      /** @description bad input */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure): a message for the resident */
      default: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
    };
  };
  CreateMoney: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          /**
           * @description the amount to withdraw, in baht
           * @example 1
           * @example 100
           */
          money: number;
        };
      };
    };
    responses: {
      /** @description the withdrawal was recorded */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['MoneyRequestResult'];
        };
      };
      /** @description a wrong amount, or more than the balance */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description no valid token: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description no right CheckPasswordUser by this session in the last few minutes */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure): a message for the resident */
      default: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
    };
  };
  GetNewsAll: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description the news, newest first */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['NewsItem'][];
        };
      };
      /** @description bad input */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description no valid token: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure): a message for the resident */
      default: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
    };
  };
  GetHistoryByNotificationType: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description the history, newest first */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['HistoryEntry'][];
        };
      };
      /** @description unchanged since the list whose ETag came in If-None-Match (no body) */
      304: {
        headers: {
          [name: string]: unknown;
        };
        content?: never;
      };
      /** @description bad input */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description no valid token: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure): a message for the resident */
      default: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
    };
  };
  GetStatments: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description the money statement, newest first */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['StatementEntry'][];
        };
      };
      /** @description unchanged since the list whose ETag came in If-None-Match (no body) */
      304: {
        headers: {
          [name: string]: unknown;
        };
        content?: never;
      };
      /** @description bad input */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description no valid token: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure): a message for the resident */
      default: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
    };
  };
  ReadNotification: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description every unread history entry is marked read (the body is not read) */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            updated: number;
          };
        };
      };
      /** @description bad input */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description no valid token: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure): a message for the resident */
      default: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
    };
  };
  GetOtp: {
    parameters: {
      query: {
        /** @example 0800000001 */
        phoneNumber: string;
      };
      header?: {
        /** @description the app's fixed identifier */
        otp?: string;
      };
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description the code was texted */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['OtpReply'];
        };
      };
      /** @description bad input */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description too many texts to this number or from this client, or its code checks are locked: the text and Retry-After say when to try again */
      429: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the SMS gateway did not take the text: not counted against the number, the resident may ask again */
      502: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure): a message for the resident */
      default: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
    };
  };
  VerifyOtp: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          otp: string;
          /** @example 0800000001 */
          phoneNumber: string;
        };
      };
    };
    responses: {
      /** @description the code is the last one texted to the number */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description a wrong or expired code */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description too many codes typed for this number or from this client: the text and Retry-After say when to try again */
      429: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure): a message for the resident */
      default: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
    };
  };
  RecyclePrice: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description the buying prices */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['RecyclePriceItem'][];
        };
      };
      /** @description bad input */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description no valid token: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure): a message for the resident */
      default: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
    };
  };
  GetRecycleScheduleByUserV2: {
    parameters: {
      query?: {
        skip?: number;
        takes?: number;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description the next collection dates of the projects of the resident's addresses */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['ScheduleProject'][];
        };
      };
      /** @description bad input */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description no valid token: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure): a message for the resident */
      default: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
    };
  };
  CreateReportProblem: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          description?: string;
          /**
           * @description the subject: a value of master list 2
           * @example 21
           * @example 22
           */
          reportId: number;
        };
      };
    };
    responses: {
      /** @description the message was recorded */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['ReportResult'];
        };
      };
      /** @description no known subject */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description no valid token: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure): a message for the resident */
      default: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
    };
  };
  AddRequstRecycle: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          /**
           * @description a UserAddress id
           * @example 1
           * @example 2
           */
          addrUserID: number;
          note?: string;
          /** @enum {string} */
          requestStatus: 'REQRE';
        };
      };
    };
    responses: {
      /** @description the reply shown to the resident (also when one is already open) */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['RequestResult'];
        };
      };
      /** @description bad input */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description no valid token: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description not an address of this resident */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure): a message for the resident */
      default: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
    };
  };
  Tips: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description the tip to show */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Tip'];
        };
      };
      /** @description bad input */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description no valid token: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure): a message for the resident */
      default: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
    };
  };
  GetDashBoard: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description the resident's totals per material */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['DashboardEntry'][];
        };
      };
      /** @description bad input */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description no valid token: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure): a message for the resident */
      default: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
    };
  };
  GetDetailByMainId: {
    parameters: {
      query: {
        /** @description a history entry's linkId */
        tranMainId: number;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description the collection with its materials and photos */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['TranDetail'];
        };
      };
      /** @description bad input */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description no valid token: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description not a collection of this resident */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure): a message for the resident */
      default: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
    };
  };
  UpdateMainStatus: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          comment?: string;
          /**
           * @description the subject of an error report
           * @example น้ำหนักไม่ตรง
           */
          title?: string;
          /**
           * @example 1
           * @example 2
           */
          tranMainId: number;
          /**
           * @description 34 reports an error on a new (31) collection; 31 withdraws the report
           * @example 34
           * @example 31
           */
          tranStatus: number;
        };
      };
    };
    responses: {
      /** @description accepted: an empty body, the only answer the app counts as done */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content?: never;
      };
      /** @description a change this collection cannot take */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description no valid token: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description not a collection of this resident */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure): a message for the resident */
      default: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
    };
  };
  ChangePasswordUser: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          /**
           * @description a 6-digit PIN
           * @example 123456
           */
          confirmPassword: string;
          facebookLogin?: string;
          isFacebook?: boolean;
          /**
           * @description a 6-digit PIN
           * @example 123456
           */
          newPassword: string;
          /**
           * @description a 6-digit PIN
           * @example 123456
           */
          oldPassword?: string;
        };
      };
    };
    responses: {
      /** @description changed: the app reads the status 200 alone */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description a wrong old PIN, or PINs that do not match */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description no valid token: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description too many wrong PINs: wait a little */
      429: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure): a message for the resident */
      default: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
    };
  };
  ChangePasswordUserFacebook: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          accessToken?: string;
          authenticationToken?: string;
          /**
           * @description a 6-digit PIN
           * @example 123456
           */
          confirmPassword: string;
          facebookId: string;
          /**
           * @description a 6-digit PIN
           * @example 123456
           */
          newPassword: string;
          nonce?: string;
        };
      };
    };
    responses: {
      /** @description set: the app reads the status 200 alone */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description not the linked Facebook account, or PINs that do not match */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description no valid token: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure): a message for the resident */
      default: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
    };
  };
  CheckPasswordUser: {
    parameters: {
      query: {
        /**
         * @description a 6-digit PIN
         * @example 123456
         */
        password: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description the PIN is right: the app reads the status 200 alone */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description a wrong PIN */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description no valid token: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description too many PIN checks in a minute, or checks sent together past the session’s last wrong PIN (the session ends) */
      429: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure): a message for the resident */
      default: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
    };
  };
  DeleteAccount: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          apple?: {
            /** @description the authorisation's code, which the server exchanges with Apple for the tokens it revokes, as Apple requires of a deleted account */
            authorizationCode?: string;
            identityToken?: string;
            nonce?: string;
          };
          faceBook?: {
            accessToken?: string;
            authenticationToken?: string;
            nonce?: string;
          };
          /** @description the balance the resident was shown, which becomes a payout */
          money?: number;
          /**
           * @description a 6-digit PIN
           * @example 123456
           */
          password?: string;
        };
      };
    };
    responses: {
      /** @description deleted */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['DeletionResult'];
        };
      };
      /** @description no proof, or a wrong one */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description no valid token: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description money to withdraw first, or no payment method for what is owed */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description too many PIN checks in a minute, or checks sent together past the session’s last wrong PIN (the session ends) */
      429: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure): a message for the resident */
      default: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
    };
  };
  DeleteAddressInUser: {
    parameters: {
      query: {
        addressId: number;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description the removed address (its id marks success) */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['UserAddress'];
        };
      };
      /** @description bad input */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description no valid token: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description not an address of this resident */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure): a message for the resident */
      default: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
    };
  };
  EditUserProfile: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'multipart/form-data': {
          Email?: string;
          FirstName?: string;
          /** @description a newly chosen picture */
          ImageProfile?: string;
          PhoneNumber?: string;
        };
      };
    };
    responses: {
      /** @description the changed profile (the body is not read) */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['UserProfile'];
        };
      };
      /** @description an empty name or number, or a number another resident holds */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description no valid token: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description not a multipart form, or a file that is not a picture */
      415: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the picture could not be stored (a full disk): nothing was changed */
      507: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure): a message for the resident */
      default: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
    };
  };
  ForgetPasswordByPhone: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          /**
           * @description a 6-digit PIN
           * @example 123456
           */
          confirmPassword: string;
          /**
           * @description a 6-digit PIN
           * @example 123456
           */
          newPassword: string;
          otpCode?: string;
          phoneNumber: string;
        };
      };
    };
    responses: {
      /** @description reset: the app reads the status 200 alone */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description PINs that do not match, or a wrong or expired code */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description no account has this number */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description too many codes typed: the text and Retry-After say when to try again */
      429: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure): a message for the resident */
      default: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
    };
  };
  GetUserProfile: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description the resident's profile */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['UserProfile'];
        };
      };
      /** @description bad input */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description no valid token: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure): a message for the resident */
      default: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
    };
  };
  InsertAddressInUser: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          /**
           * @description the house number
           * @example 88/25
           * @example 7/5
           */
          address: string;
          description?: string;
          /**
           * @example 1
           * @example 2
           */
          projectId: number;
        };
      };
    };
    responses: {
      /** @description the new address (its id marks success) */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['UserAddress'];
        };
      };
      /** @description no such house in the project, or it is taken */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description no valid token: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure): a message for the resident */
      default: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
    };
  };
  IsPhoneNumber: {
    parameters: {
      query: {
        /** @example 0800000001 */
        phoneNumber: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description the resident may take this number */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description bad input */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description no valid token: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description another resident holds this number */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure): a message for the resident */
      default: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
    };
  };
  IsUserByPhone: {
    parameters: {
      query: {
        /** @example 0800000001 */
        phoneNumber: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description an account has this number */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description bad input */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description no account has this number */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure): a message for the resident */
      default: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
    };
  };
  UpdateBank: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          bankAccount?: string;
          bankAccountName?: string;
          /**
           * @description a BankItem bankID; 0 for none
           * @example 0
           * @example 1
           */
          bankID?: number;
          bankPromptPay?: string;
          /**
           * @description a value of master list 3 (54 bank transfer)
           * @example 54
           * @example 55
           */
          paymentMethod: number;
        };
      };
    };
    responses: {
      /** @description saved: the app reads the status 200 alone */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['PaymentRecord'];
        };
      };
      /** @description an unknown payment method or bank */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description no valid token: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description no right CheckPasswordUser by this session in the last few minutes */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure): a message for the resident */
      default: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
    };
  };
  UpdateFirebase: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          /** @description the FCM token */
          fcmtoken: string;
          /** @description 1 iOS, 2 Android */
          platform?: number;
          uuid?: string;
        };
      };
    };
    responses: {
      /** @description registered (the body is not read) */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['PushRegistration'];
        };
      };
      /** @description bad input */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description no valid token: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure): a message for the resident */
      default: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
    };
  };
}

/** Where each operation of the document is sent, under the server root. */
export const OPERATIONS = {
  LoginV2: { method: 'post', path: '/api/Auth/LoginV2' },
  RegisterV2: { method: 'post', path: '/api/Auth/RegisterV2' },
  Logout: { method: 'post', path: '/api/Auth/Logout' },
  GetUserProfile: { method: 'get', path: '/api/User/GetUserProfile' },
  UpdateFirebase: { method: 'post', path: '/api/User/UpdateFirebase' },
  EditUserProfile: { method: 'put', path: '/api/User/EditUserProfile' },
  InsertAddressInUser: { method: 'post', path: '/api/User/InsertAddressInUser' },
  DeleteAddressInUser: { method: 'delete', path: '/api/User/DeleteAddressInUser' },
  UpdateBank: { method: 'put', path: '/api/User/UpdateBank' },
  ChangePasswordUser: { method: 'put', path: '/api/User/ChangePasswordUser' },
  ChangePasswordUserFacebook: { method: 'put', path: '/api/User/ChangePasswordUserFacebook' },
  CheckPasswordUser: { method: 'put', path: '/api/User/CheckPasswordUser' },
  DeleteAccount: { method: 'post', path: '/api/User/DeleteAccount' },
  IsUserByPhone: { method: 'get', path: '/api/User/IsUserByPhone' },
  IsPhoneNumber: { method: 'get', path: '/api/User/IsPhoneNumber' },
  ForgetPasswordByPhone: { method: 'put', path: '/api/User/ForgetPasswordByPhone' },
  GetOtp: { method: 'get', path: '/api/OtpVerify/GetOtp' },
  VerifyOtp: { method: 'post', path: '/api/OtpVerify/VerifyOtp' },
  AddRequstRecycle: { method: 'post', path: '/api/RequstRecycle/AddRequstRecycle' },
  RequestBags: { method: 'get', path: '/api/Bags/RequestBags' },
  GetRecycleScheduleByUserV2: {
    method: 'get',
    path: '/api/RecycleSchedule/GetRecycleScheduleByUserV2',
  },
  GetHistoryByNotificationType: {
    method: 'get',
    path: '/api/Notification/GetHistoryByNotificationType',
  },
  GetStatments: { method: 'get', path: '/api/Notification/GetStatments' },
  ReadNotification: { method: 'put', path: '/api/Notification/ReadNotification' },
  GetDetailByMainId: { method: 'get', path: '/api/TranRecycle/GetDetailByMainId' },
  GetDashBoard: { method: 'get', path: '/api/TranRecycle/GetDashBoard' },
  UpdateMainStatus: { method: 'put', path: '/api/TranRecycle/UpdateMainStatus' },
  GetNewsAll: { method: 'get', path: '/api/News/GetNewsAll' },
  GetMasterValueById: { method: 'get', path: '/api/Master/GetMasterValueById' },
  Bank: { method: 'get', path: '/api/Bank' },
  Level: { method: 'get', path: '/api/Level' },
  RecyclePrice: { method: 'get', path: '/api/RecyclePrice' },
  Tips: { method: 'get', path: '/api/Tips' },
  FAQ: { method: 'get', path: '/api/FAQ' },
  CreateMoney: { method: 'post', path: '/api/MoneyRequest/CreateMoney' },
  CreateReportProblem: { method: 'post', path: '/api/ReportProblem/CreateReportProblem' },
  GetAutoCompleteAddress: { method: 'post', path: '/api/Address/GetAutoCompleteAddress' },
} as const;

export type OperationId = keyof typeof OPERATIONS;
