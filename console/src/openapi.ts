// Written by npm run openapi -w server from the console's operations in server/openapi.json:
// never edit it by hand. A test fails when it is out of date.

export interface paths {
  '/console/api/adjustments': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /**
     * correct a resident's balance by an adjustment entry with a reason: a credit names its collection and stays within its worth
     * @description The staff console calls this; the app never does.
     */
    post: operations['adjustBalance'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/attempts': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * failed sign-ins, wrong codes, wrong keys and refusals while locked: one row per kind, member, address and quarter hour, newest first
     * @description The staff console calls this; the app never does.
     */
    get: operations['listFailedAttempts'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/audit': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * the audit trail, newest first, for a resident or a staff member
     * @description The staff console calls this; the app never does.
     */
    get: operations['listAudit'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/batches': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * bank-transfer batches, newest first
     * @description The staff console calls this; the app never does.
     */
    get: operations['listPayoutBatches'];
    put?: never;
    /**
     * put open withdrawals (the ones named, or every open one) into a new bank-transfer batch
     * @description The staff console calls this; the app never does.
     */
    post: operations['createPayoutBatch'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/batches/{id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * one batch
     * @description The staff console calls this; the app never does.
     */
    get: operations['getPayoutBatch'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/batches/{id}/paid': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /**
     * mark every withdrawal of a batch transferred; each resident's History says so
     * @description The staff console calls this; the app never does.
     */
    post: operations['markPayoutBatchPaid'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/batches/{id}/transfers.csv': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * the bank-transfer file of a batch: bank, account or PromptPay number, name, amount, reference
     * @description The staff console calls this; the app never does.
     */
    get: operations['exportPayoutBatch'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/collections': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /**
     * record a collection at a house: credits the resident at the price list and tells the resident's devices
     * @description The staff console calls this; the app never does.
     */
    post: operations['recordCollection'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/collections/{id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * a collection with its items, photos and who recorded it
     * @description The staff console calls this; the app never does.
     */
    get: operations['getCollection'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/collections/{id}/void': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /**
     * void a wrong collection: its money comes back as an adjustment with the reason, its kilograms off the totals
     * @description The staff console calls this; the app never does.
     */
    post: operations['voidCollection'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/disputes': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * error reports on collections: open (status 34) first, or the settled ones
     * @description The staff console calls this; the app never does.
     */
    get: operations['listDisputes'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/disputes/{id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * an error report with its collection
     * @description The staff console calls this; the app never does.
     */
    get: operations['getDispute'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/disputes/{id}/settle': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /**
     * settle an error report: a note the resident reads, with an adjustment (credit or debit, within the collection’s worth; finance only), or a rejection with a note
     * @description The staff console calls this; the app never does.
     */
    post: operations['settleDispute'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/faq': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * the faq list
     * @description The staff console calls this; the app never does.
     */
    get: operations['listFaq'];
    put?: never;
    /**
     * publish a faq entry
     * @description The staff console calls this; the app never does.
     */
    post: operations['addFaq'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/faq/{id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * one faq entry
     * @description The staff console calls this; the app never does.
     */
    get: operations['getFaq'];
    /**
     * change a faq entry
     * @description The staff console calls this; the app never does.
     */
    put: operations['changeFaq'];
    post?: never;
    /**
     * remove a faq entry
     * @description The staff console calls this; the app never does.
     */
    delete: operations['removeFaq'];
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/held': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * collections held beyond their bounds: open ones oldest first, or the decided ones
     * @description The staff console calls this; the app never does.
     */
    get: operations['listHeldCollections'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/held/{id}/decide': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /**
     * approve a held collection (it is recorded and credited at the price list) or reject it (nothing is credited)
     * @description The staff console calls this; the app never does.
     */
    post: operations['decideHeldCollection'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/houses': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * houses by number, with the resident who holds each (for recording a collection)
     * @description The staff console calls this; the app never does.
     */
    get: operations['findHouses'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/inbox': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * residents' problem reports and questions, unanswered first
     * @description The staff console calls this; the app never does.
     */
    get: operations['listInbox'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/inbox/{id}/answer': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /**
     * answer a resident's message: the answer reaches their History as a notice
     * @description The staff console calls this; the app never does.
     */
    post: operations['answerInbox'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/keys': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * personal API keys (never the keys themselves): an admin sees everyone’s, others their own
     * @description The staff console calls this; the app never does.
     */
    get: operations['listApiKeys'];
    put?: never;
    /**
     * make a personal API key for your own CLI, in a session that passed the second factor: shown once, stored hashed
     * @description The staff console calls this; the app never does.
     */
    post: operations['createApiKey'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/keys/{id}': {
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
     * revoke a personal API key: your own, or anyone’s as an admin
     * @description The staff console calls this; the app never does.
     */
    delete: operations['revokeApiKey'];
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/news': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * the news list
     * @description The staff console calls this; the app never does.
     */
    get: operations['listNews'];
    put?: never;
    /**
     * publish a news entry
     * @description The staff console calls this; the app never does.
     */
    post: operations['addNews'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/news/{id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * one news entry
     * @description The staff console calls this; the app never does.
     */
    get: operations['getNews'];
    /**
     * change a news entry
     * @description The staff console calls this; the app never does.
     */
    put: operations['changeNews'];
    post?: never;
    /**
     * remove a news entry
     * @description The staff console calls this; the app never does.
     */
    delete: operations['removeNews'];
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/pictures': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /**
     * store a picture for news: JPEG, PNG, HEIC or WebP of at most 5 MB, as base64 or a data address
     * @description The staff console calls this; the app never does.
     */
    post: operations['uploadPicture'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/prices': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * the price list
     * @description The staff console calls this; the app never does.
     */
    get: operations['listPrices'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/prices/{id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * one material of the price list
     * @description The staff console calls this; the app never does.
     */
    get: operations['getPrice'];
    /**
     * change a price (satang per kilogram; one change raises it to at most three times what it was) or a CO2 figure
     * @description The staff console calls this; the app never does.
     */
    put: operations['changePrice'];
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/reports/materials': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * kilograms and CO2 per material per month per project
     * @description The staff console calls this; the app never does.
     */
    get: operations['reportMaterials'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/reports/payouts': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * withdrawals paid per month: how many and how much (satang)
     * @description The staff console calls this; the app never does.
     */
    get: operations['reportPayouts'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/requests': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * pick-up (REQRE) and bag (BAG) requests by project and date, open ones first
     * @description The staff console calls this; the app never does.
     */
    get: operations['listServiceRequests'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/requests/{id}/done': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /**
     * mark a pick-up or bag request done
     * @description The staff console calls this; the app never does.
     */
    post: operations['closeServiceRequest'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/residents': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * residents by phone, name or house number
     * @description The staff console calls this; the app never does.
     */
    get: operations['searchResidents'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/residents/{id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * a resident: profile, addresses, masked payout details, ledger, history, requests
     * @description The staff console calls this; the app never does.
     */
    get: operations['getResident'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/residents/{id}/lock': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /**
     * lock an account (its sessions end, it cannot sign in) or unlock it
     * @description The staff console calls this; the app never does.
     */
    post: operations['lockResident'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/rounds': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * the rounds list
     * @description The staff console calls this; the app never does.
     */
    get: operations['listRounds'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/rounds/{id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * one rounds entry
     * @description The staff console calls this; the app never does.
     */
    get: operations['getRounds'];
    /**
     * change a rounds entry
     * @description The staff console calls this; the app never does.
     */
    put: operations['changeRounds'];
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/session': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * the current session
     * @description The staff console calls this; the app never does.
     */
    get: operations['staffSession'];
    put?: never;
    /**
     * sign in with e-mail and password
     * @description The staff console calls this; the app never does.
     */
    post: operations['staffSignIn'];
    /**
     * sign out: the session ends
     * @description The staff console calls this; the app never does.
     */
    delete: operations['staffSignOut'];
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/session/code': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /**
     * the six-digit code of the authenticator app (also confirms an enrolment)
     * @description The staff console calls this; the app never does.
     */
    post: operations['staffSecondFactor'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/session/enrol': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /**
     * start enrolling an authenticator app: a new secret and its QR code
     * @description The staff console calls this; the app never does.
     */
    post: operations['staffEnrolSecondFactor'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/setup': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /**
     * choose a password through a one-time set-up link; signs in (finance and admin then enrol)
     * @description The staff console calls this; the app never does.
     */
    post: operations['completeStaffSetup'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/setup/check': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /**
     * who a one-time set-up link is for, while it is good
     * @description The staff console calls this; the app never does.
     */
    post: operations['checkStaffSetup'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/staff': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * the staff accounts
     * @description The staff console calls this; the app never does.
     */
    get: operations['listStaff'];
    put?: never;
    /**
     * add a staff account
     * @description The staff console calls this; the app never does.
     */
    post: operations['addStaff'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/staff/{id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * one staff account
     * @description The staff console calls this; the app never does.
     */
    get: operations['getStaff'];
    /**
     * change a staff member's name, role or access; a change of role or access ends their sessions
     * @description The staff console calls this; the app never does.
     */
    put: operations['changeStaff'];
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/staff/{id}/setup': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /**
     * a new set-up link for a member who lost their password: it ends their password and sessions; their authenticator stays
     * @description The staff console calls this; the app never does.
     */
    post: operations['newStaffSetupLink'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/terms': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * the terms list
     * @description The staff console calls this; the app never does.
     */
    get: operations['listTerms'];
    put?: never;
    /**
     * publish a terms entry
     * @description The staff console calls this; the app never does.
     */
    post: operations['addTerms'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/terms/{id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * one terms entry
     * @description The staff console calls this; the app never does.
     */
    get: operations['getTerms'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/tips': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * the tips list
     * @description The staff console calls this; the app never does.
     */
    get: operations['listTips'];
    put?: never;
    /**
     * publish a tips entry
     * @description The staff console calls this; the app never does.
     */
    post: operations['addTips'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/tips/{id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * one tips entry
     * @description The staff console calls this; the app never does.
     */
    get: operations['getTips'];
    /**
     * change a tips entry
     * @description The staff console calls this; the app never does.
     */
    put: operations['changeTips'];
    post?: never;
    /**
     * remove a tips entry
     * @description The staff console calls this; the app never does.
     */
    delete: operations['removeTips'];
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/console/api/withdrawals': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * withdrawal requests, deleted accounts included: open, in a batch, or paid
     * @description The staff console calls this; the app never does.
     */
    get: operations['listWithdrawals'];
    put?: never;
    post?: never;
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
  adjustBalance: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          reason: string;
          residentId: number;
          /** @description satang */
          satang: number;
          tranId?: number;
        };
      };
    };
    responses: {
      /** @description the adjustment and the balance after it */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            balanceSatang: number;
            id: number;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the balance is smaller than the debit */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': string;
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  listFailedAttempts: {
    parameters: {
      query?: {
        /** @description a Bangkok date */
        from?: string;
        page?: number;
        perPage?: number;
        staffId?: number;
        /** @description a Bangkok date */
        to?: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description windows of failed attempts */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            data: {
              address: string;
              count: number;
              /** @description Bangkok local time, ISO 8601 */
              firstAt: string;
              id: string;
              kind: string;
              /** @description Bangkok local time, ISO 8601 */
              lastAt: string;
              staffId: number | null;
              staffName: string | null;
              who: string;
              /** @description Bangkok local time, ISO 8601 */
              windowStart: string;
            }[];
            total: number;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  listAudit: {
    parameters: {
      query?: {
        /** @description a Bangkok date */
        from?: string;
        page?: number;
        perPage?: number;
        residentId?: number;
        staffId?: number;
        /** @description a Bangkok date */
        to?: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description audit entries */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            data: {
              action: string;
              actor: string;
              address: string;
              after: string | null;
              /** @description Bangkok local time, ISO 8601 */
              at: string;
              before: string | null;
              id: number;
              residentId: number | null;
              staffId: number | null;
              subject: string;
            }[];
            total: number;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  listPayoutBatches: {
    parameters: {
      query?: {
        /** @description a Bangkok date */
        from?: string;
        page?: number;
        perPage?: number;
        /** @description a Bangkok date */
        to?: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description batches */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            data: {
              count: number;
              createdAt: string;
              createdBy: string | null;
              id: number;
              paidAt: string | null;
              satang: number;
            }[];
            total: number;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  createPayoutBatch: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          requestIds?: number[];
        };
      };
    };
    responses: {
      /** @description the batch */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            count: number;
            createdAt: string;
            createdBy: string | null;
            id: number;
            paidAt: string | null;
            satang: number;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  getPayoutBatch: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        id: number;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description the batch */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            count: number;
            createdAt: string;
            createdBy: string | null;
            id: number;
            paidAt: string | null;
            satang: number;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  markPayoutBatchPaid: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        id: number;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description the batch */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            count: number;
            createdAt: string;
            createdBy: string | null;
            id: number;
            paidAt: string | null;
            satang: number;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description paid already */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': string;
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  exportPayoutBatch: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        id: number;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description CSV, UTF-8 with a byte order mark */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': string;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  recordCollection: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          addressId: number;
          items: {
            kg: number;
            recycleId: number;
          }[];
          photos: string[];
        };
      };
    };
    responses: {
      /** @description the collection */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description why it is held: itemWeight, pickupWeight, pickupValue, noPhoto */
            heldFor: string[];
            heldId: number | null;
            pushed: number;
            totalPrice: number;
            totalQuantity: number;
            /** @description the collection; null while it is held for finance */
            tranId: number | null;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  getCollection: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        id: number;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description the collection */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description Bangkok local time, ISO 8601 */
            createdAt: string;
            id: number;
            items: {
              kg: number;
              name: string;
              price: number;
              satang: number;
            }[];
            kg: number;
            photos: string[];
            recordedBy: string | null;
            residentId: number;
            residentName: string;
            satang: number;
            status: number;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  voidCollection: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        id: number;
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          reason: string;
        };
      };
    };
    responses: {
      /** @description the adjustment and the balance after it */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            adjustmentId: number;
            balanceSatang: number;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description voided already, or the balance is smaller than the credit */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': string;
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  listDisputes: {
    parameters: {
      query?: {
        /** @description a Bangkok date */
        from?: string;
        page?: number;
        perPage?: number;
        state?: 'open' | 'closed';
        /** @description a Bangkok date */
        to?: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description error reports */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            data: {
              comment: string;
              /** @description Bangkok local time, ISO 8601 */
              createdAt: string;
              id: number;
              note: string | null;
              outcome: string | null;
              residentId: number;
              residentName: string;
              settledAt: string | null;
              settledBy: string | null;
              status: number;
              title: string;
              tranId: number;
            }[];
            total: number;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  getDispute: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        id: number;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description the report */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            comment: string;
            /** @description Bangkok local time, ISO 8601 */
            createdAt: string;
            id: number;
            note: string | null;
            outcome: string | null;
            residentId: number;
            residentName: string;
            settledAt: string | null;
            settledBy: string | null;
            status: number;
            title: string;
            tranId: number;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  settleDispute: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        id: number;
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          note: string;
          outcome: 'settled' | 'rejected';
          /** @description satang */
          satang?: number;
        };
      };
    };
    responses: {
      /** @description the report */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            comment: string;
            /** @description Bangkok local time, ISO 8601 */
            createdAt: string;
            id: number;
            note: string | null;
            outcome: string | null;
            residentId: number;
            residentName: string;
            settledAt: string | null;
            settledBy: string | null;
            status: number;
            title: string;
            tranId: number;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description already settled, withdrawn, or a debit larger than the balance */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': string;
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  listFaq: {
    parameters: {
      query?: {
        page?: number;
        perPage?: number;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description faq */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            data: {
              answer: string;
              id: number;
              question: string;
              sort: number | null;
            }[];
            total: number;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  addFaq: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          answer: string;
          question: string;
          sort?: number;
        };
      };
    };
    responses: {
      /** @description the entry */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            answer: string;
            id: number;
            question: string;
            sort: number | null;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  getFaq: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        id: number;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description the entry */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            answer: string;
            id: number;
            question: string;
            sort: number | null;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  changeFaq: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        id: number;
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          answer: string;
          question: string;
          sort?: number;
        };
      };
    };
    responses: {
      /** @description the entry as it is now */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            answer: string;
            id: number;
            question: string;
            sort: number | null;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  removeFaq: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        id: number;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description done */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @enum {boolean} */
            ok: true;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  listHeldCollections: {
    parameters: {
      query?: {
        /** @description a Bangkok date */
        from?: string;
        page?: number;
        perPage?: number;
        state?: 'open' | 'decided';
        /** @description a Bangkok date */
        to?: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description held collections */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            data: {
              addressId: number;
              /** @description Bangkok local time, ISO 8601 */
              createdAt: string;
              decidedAt: string | null;
              decidedBy: string | null;
              id: number;
              items: {
                kg: number;
                recycleId: number;
              }[];
              kg: number;
              note: string | null;
              outcome: ('approved' | 'rejected') | null;
              photos: string[];
              reasons: string[];
              recordedBy: string | null;
              residentId: number;
              residentName: string;
              satang: number;
              tranId: number | null;
            }[];
            total: number;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  decideHeldCollection: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        id: number;
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          approve: boolean;
          note: string;
        };
      };
    };
    responses: {
      /** @description the held collection as decided */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            addressId: number;
            /** @description Bangkok local time, ISO 8601 */
            createdAt: string;
            decidedAt: string | null;
            decidedBy: string | null;
            id: number;
            items: {
              kg: number;
              recycleId: number;
            }[];
            kg: number;
            note: string | null;
            outcome: ('approved' | 'rejected') | null;
            photos: string[];
            reasons: string[];
            recordedBy: string | null;
            residentId: number;
            residentName: string;
            satang: number;
            tranId: number | null;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description decided already, or its address is gone */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': string;
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  findHouses: {
    parameters: {
      query: {
        projectId?: number;
        q: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description up to 20 houses */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            addressId: number | null;
            houseId: number;
            houseNo: string;
            locked: boolean;
            project: string;
            projectId: number;
            residentId: number | null;
            residentName: string | null;
          }[];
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  listInbox: {
    parameters: {
      query?: {
        /** @description a Bangkok date */
        from?: string;
        page?: number;
        perPage?: number;
        state?: 'open' | 'answered';
        /** @description a Bangkok date */
        to?: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description messages */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            data: {
              answer: string | null;
              answeredAt: string | null;
              answeredBy: string | null;
              /** @description Bangkok local time, ISO 8601 */
              createdAt: string;
              description: string | null;
              id: number;
              phone: string;
              residentId: number;
              residentName: string;
              subject: string | null;
            }[];
            total: number;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  answerInbox: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        id: number;
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          answer: string;
        };
      };
    };
    responses: {
      /** @description done */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @enum {boolean} */
            ok: true;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  listApiKeys: {
    parameters: {
      query?: {
        page?: number;
        perPage?: number;
        staffId?: number;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description keys */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            data: {
              createdAt: string;
              id: number;
              label: string;
              revoked: boolean;
              staffId: number;
            }[];
            total: number;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  createApiKey: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          label: string;
        };
      };
    };
    responses: {
      /** @description the key, shown this once */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            id: number;
            key: string;
            staffId: number;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  revokeApiKey: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        id: number;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description done */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @enum {boolean} */
            ok: true;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  listNews: {
    parameters: {
      query?: {
        /** @description a Bangkok date */
        from?: string;
        page?: number;
        perPage?: number;
        /** @description a Bangkok date */
        to?: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description news */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            data: {
              createdAt: string | null;
              html: string;
              id: number;
              imagePath: string | null;
              title: string;
            }[];
            total: number;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  addNews: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          html: string;
          imagePath?: string;
          title: string;
        };
      };
    };
    responses: {
      /** @description the entry */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            createdAt: string | null;
            html: string;
            id: number;
            imagePath: string | null;
            title: string;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  getNews: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        id: number;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description the entry */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            createdAt: string | null;
            html: string;
            id: number;
            imagePath: string | null;
            title: string;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  changeNews: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        id: number;
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          html: string;
          imagePath?: string;
          title: string;
        };
      };
    };
    responses: {
      /** @description the entry as it is now */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            createdAt: string | null;
            html: string;
            id: number;
            imagePath: string | null;
            title: string;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  removeNews: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        id: number;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description done */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @enum {boolean} */
            ok: true;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  uploadPicture: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          picture: string;
        };
      };
    };
    responses: {
      /** @description where the picture is kept: the path a news record names, the address HTML uses */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            path: string;
            url: string;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  listPrices: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description materials with their price per kilogram and CO2 */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            data: {
              co2PerKg: number;
              id: number;
              imagePath: string | null;
              name: string;
              /** @description baht per kilogram */
              price: number;
              sort: number | null;
            }[];
            total: number;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  getPrice: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        id: number;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description the material with its price per kilogram and CO2 */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            co2PerKg: number;
            id: number;
            imagePath: string | null;
            name: string;
            /** @description baht per kilogram */
            price: number;
            sort: number | null;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  changePrice: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        id: number;
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          co2PerKg: number;
          /** @description satang per kilogram */
          priceSatang: number;
        };
      };
    };
    responses: {
      /** @description the material */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            co2PerKg: number;
            id: number;
            imagePath: string | null;
            name: string;
            /** @description baht per kilogram */
            price: number;
            sort: number | null;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  reportMaterials: {
    parameters: {
      query?: {
        format?: 'json' | 'csv';
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description the rows, or the same as CSV */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json':
            | {
                data: {
                  co2: number;
                  kg: number;
                  material: string;
                  /** @description YYYY-MM in Bangkok */
                  month: string;
                  project: string;
                }[];
                total: number;
              }
            | string;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  reportPayouts: {
    parameters: {
      query?: {
        format?: 'json' | 'csv';
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description the rows, or the same as CSV */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json':
            | {
                data: {
                  count: number;
                  /** @description YYYY-MM in Bangkok */
                  month: string;
                  satang: number;
                }[];
                total: number;
              }
            | string;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  listServiceRequests: {
    parameters: {
      query?: {
        /** @description a Bangkok date */
        from?: string;
        kind?: 'REQRE' | 'BAG';
        page?: number;
        perPage?: number;
        projectId?: number;
        status?: 'open' | 'done';
        /** @description a Bangkok date */
        to?: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description requests */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            data: {
              addressId: number;
              /** @description Bangkok local time, ISO 8601 */
              createdAt: string;
              doneAt: string | null;
              houseNo: string;
              id: number;
              /** @description REQRE (pick-up) or BAG */
              kind: string;
              note: string | null;
              project: string;
              projectId: number;
              residentId: number;
              residentName: string;
              status: string;
            }[];
            total: number;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  closeServiceRequest: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        id: number;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description done */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @enum {boolean} */
            ok: true;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  searchResidents: {
    parameters: {
      query?: {
        page?: number;
        perPage?: number;
        q?: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description residents */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            data: {
              deleted: boolean;
              houses: string;
              id: number;
              locked: boolean;
              /** @description null outside the back office */
              moneySatang: number | null;
              name: string;
              phone: string;
              /** @description null outside the back office */
              quantity: number | null;
            }[];
            total: number;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  getResident: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        id: number;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description the resident */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            addresses: {
              houseNo: string;
              id: number;
              project: string;
              projectId: number;
            }[];
            adjustments: {
              /** @description Bangkok local time, ISO 8601 */
              createdAt: string;
              id: number;
              reason: string;
              satang: number;
              staff: string | null;
              tranId: number | null;
            }[];
            collections: {
              /** @description Bangkok local time, ISO 8601 */
              createdAt: string;
              id: number;
              kg: number;
              satang: number;
              status: number;
            }[];
            deleted: boolean;
            /** @description empty outside the back office */
            email: string;
            history: {
              /** @description Bangkok local time, ISO 8601 */
              createdAt: string;
              id: number;
              linkId: number | null;
              message: string;
              type: number;
            }[];
            houses: string;
            id: number;
            ledger: {
              /** @description Bangkok local time, ISO 8601 */
              createdAt: string;
              id: number;
              message: string;
              type: number;
            }[];
            locked: boolean;
            moneySatang: number | null;
            name: string;
            payout: {
              account: string;
              accountName: string;
              bank: string;
              method: 'bank' | 'promptpay';
            } | null;
            phone: string;
            quantity: number | null;
            requests: {
              /** @description Bangkok local time, ISO 8601 */
              createdAt: string;
              id: number;
              kind: string;
              note: string | null;
              status: string;
            }[];
            withdrawals: {
              /** @description Bangkok local time, ISO 8601 */
              createdAt: string;
              id: number;
              satang: number;
              status: string;
            }[];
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  lockResident: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        id: number;
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          locked: boolean;
          reason: string;
        };
      };
    };
    responses: {
      /** @description the account */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            id: number;
            locked: boolean;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  listRounds: {
    parameters: {
      query?: {
        page?: number;
        perPage?: number;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description rounds */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            data: {
              everyWeeks: number | null;
              hour: number | null;
              id: number;
              name: string;
              weekday: number | null;
            }[];
            total: number;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  getRounds: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        id: number;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description the entry */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            everyWeeks: number | null;
            hour: number | null;
            id: number;
            name: string;
            weekday: number | null;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  changeRounds: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        id: number;
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          everyWeeks: number;
          hour: number;
          /** @description 0 Sunday .. 6 Saturday */
          weekday: number;
        };
      };
    };
    responses: {
      /** @description the entry as it is now */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            everyWeeks: number | null;
            hour: number | null;
            id: number;
            name: string;
            weekday: number | null;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  staffSession: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description the session: its stage, the CSRF token every change must send, the staff member */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            csrf: string;
            permissions: string[];
            /** @description whether this session passed the second factor (a personal key needs it) */
            secondFactor: boolean;
            staff: {
              email: string;
              id: number;
              name: string;
              role: string;
              totpEnrolled: boolean;
            };
            stage: 'ready' | 'code' | 'enrol';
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  staffSignIn: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          email: string;
          password: string;
        };
      };
    };
    responses: {
      /** @description the session: its stage, the CSRF token every change must send, the staff member */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            csrf: string;
            permissions: string[];
            /** @description whether this session passed the second factor (a personal key needs it) */
            secondFactor: boolean;
            staff: {
              email: string;
              id: number;
              name: string;
              role: string;
              totpEnrolled: boolean;
            };
            stage: 'ready' | 'code' | 'enrol';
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  staffSignOut: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description done */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @enum {boolean} */
            ok: true;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  staffSecondFactor: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          code: string;
        };
      };
    };
    responses: {
      /** @description the session: its stage, the CSRF token every change must send, the staff member */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            csrf: string;
            permissions: string[];
            /** @description whether this session passed the second factor (a personal key needs it) */
            secondFactor: boolean;
            staff: {
              email: string;
              id: number;
              name: string;
              role: string;
              totpEnrolled: boolean;
            };
            stage: 'ready' | 'code' | 'enrol';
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  staffEnrolSecondFactor: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description the secret to scan (QR code as a PNG data address) or type */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            otpauth: string;
            qr: string;
            secret: string;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  completeStaffSetup: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          password: string;
          token: string;
        };
      };
    };
    responses: {
      /** @description the session: its stage, the CSRF token every change must send, the staff member */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            csrf: string;
            permissions: string[];
            /** @description whether this session passed the second factor (a personal key needs it) */
            secondFactor: boolean;
            staff: {
              email: string;
              id: number;
              name: string;
              role: string;
              totpEnrolled: boolean;
            };
            stage: 'ready' | 'code' | 'enrol';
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  checkStaffSetup: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          token: string;
        };
      };
    };
    responses: {
      /** @description the new member */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            email: string;
            name: string;
            role: string;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  listStaff: {
    parameters: {
      query?: {
        page?: number;
        perPage?: number;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description staff accounts */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            data: {
              active: boolean;
              createdAt: string;
              email: string;
              id: number;
              name: string;
              role: string;
              totpEnrolled: boolean;
            }[];
            total: number;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  addStaff: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          email: string;
          name: string;
          role: 'collector' | 'support' | 'finance' | 'editor' | 'admin';
        };
      };
    };
    responses: {
      /** @description the new account with its one-time set-up link (shown this once): the member chooses their password and enrols there */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            active: boolean;
            createdAt: string;
            email: string;
            id: number;
            name: string;
            role: string;
            setupPath: string;
            totpEnrolled: boolean;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  getStaff: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        id: number;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description the account */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            active: boolean;
            createdAt: string;
            email: string;
            id: number;
            name: string;
            role: string;
            totpEnrolled: boolean;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  changeStaff: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        id: number;
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          active?: boolean;
          name?: string;
          resetSecondFactor?: boolean;
          role?: 'collector' | 'support' | 'finance' | 'editor' | 'admin';
        };
      };
    };
    responses: {
      /** @description the account as it is now */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            active: boolean;
            createdAt: string;
            email: string;
            id: number;
            name: string;
            role: string;
            totpEnrolled: boolean;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  newStaffSetupLink: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        id: number;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description the link, shown this once */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            setupPath: string;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  listTerms: {
    parameters: {
      query?: {
        /** @description a Bangkok date */
        from?: string;
        page?: number;
        perPage?: number;
        /** @description a Bangkok date */
        to?: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description terms */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            data: {
              createdAt: string | null;
              id: number;
              version: string;
            }[];
            total: number;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  addTerms: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          version: string;
        };
      };
    };
    responses: {
      /** @description the entry */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            createdAt: string | null;
            id: number;
            version: string;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  getTerms: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        id: number;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description the entry */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            createdAt: string | null;
            id: number;
            version: string;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  listTips: {
    parameters: {
      query?: {
        page?: number;
        perPage?: number;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description tips */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            data: {
              active: boolean;
              id: number;
              imagePath: string | null;
              tip: string;
            }[];
            total: number;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  addTips: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          active?: boolean;
          imagePath?: string;
          tip: string;
        };
      };
    };
    responses: {
      /** @description the entry */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            active: boolean;
            id: number;
            imagePath: string | null;
            tip: string;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  getTips: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        id: number;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description the entry */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            active: boolean;
            id: number;
            imagePath: string | null;
            tip: string;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  changeTips: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        id: number;
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          active?: boolean;
          imagePath?: string;
          tip: string;
        };
      };
    };
    responses: {
      /** @description the entry as it is now */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            active: boolean;
            id: number;
            imagePath: string | null;
            tip: string;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  removeTips: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        id: number;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description done */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @enum {boolean} */
            ok: true;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
  listWithdrawals: {
    parameters: {
      query?: {
        batchId?: number;
        /** @description a Bangkok date */
        from?: string;
        page?: number;
        perPage?: number;
        status?: 'open' | 'batched' | 'paid';
        /** @description a Bangkok date */
        to?: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description withdrawals */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            data: {
              /** @description all but the last four characters hidden */
              account: string;
              accountName: string | null;
              bank: string | null;
              batchId: number | null;
              /** @description Bangkok local time, ISO 8601 */
              createdAt: string;
              deleted: boolean;
              id: number;
              paidAt: string | null;
              paidBy: string | null;
              /** @description 54 bank transfer, otherwise PromptPay */
              paymentMethod: number;
              phone: string;
              residentId: number;
              residentName: string;
              satang: number;
              status: string;
            }[];
            total: number;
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
      /** @description no console session, or it has ended: sign in again */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description the role may not do this, or the CSRF token is missing or wrong */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Message'];
        };
      };
      /** @description refused (too large, too many requests, a failure) */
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
