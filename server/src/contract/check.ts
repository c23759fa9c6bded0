// Checks that a server answers what the app reads, operation by operation, as the app sends them.
import { randomInt } from 'node:crypto';

import { Ajv, type ErrorObject } from 'ajv';
import Type, { type TSchema } from 'typebox';

import * as R from '../records.ts';

export interface ContractOptions {
  /** The server root, as the app's EXPO_PUBLIC_WEB_ROOT. */
  base: string;
  /**
   * Sent as `username` at sign-in and as the number in the phone and code checks, so it must
   * belong to an existing account.
   */
  phone: string;
  pin: string;
  /** Also run the operations that change data (for a test account on a test server). */
  write: boolean;
  /** The fixed application identifier the app sends in the OTP header of the code request. */
  otpAppId: string;
  /**
   * Limit for one request in milliseconds, 15,000 when left out. It also runs while the body is
   * being read.
   */
  timeoutMs?: number;
}

/**
 * 'differs' covers a wrong shape, a wrong status and a failed request alike; 'skipped' means the
 * check reached no result.
 */
export type Verdict = 'ok' | 'differs' | 'skipped';

export interface Line {
  verdict: Verdict;
  operation: string;
  detail: string;
}

/** The server could not be reached at all: nothing else is worth trying. */
export class NoAnswer extends Error {}

/**
 * One HTTP answer, whatever its status. `isJson` is kept apart from `json` because the body `null`
 * is valid JSON, so the value alone cannot tell whether parsing worked.
 */
interface Answer {
  status: number;
  type: string;
  text: string;
  json: unknown;
  isJson: boolean;
}

/**
 * What a step may add to a call. When both `json` and `form` are given, `json` wins; `headers` are
 * applied last and can replace the defaults.
 */
interface Request {
  query?: Record<string, string | number>;
  json?: unknown;
  form?: [string, string][];
  /** The bearer token; the session's token unless given. */
  token?: string;
  headers?: Record<string, string>;
}

/**
 * `allErrors` makes Ajv go on after the first mismatch, which `describe` needs to list several
 * places. `strict: false` keeps it from rejecting schema keywords it does not know.
 */
const ajv = new Ajv({ allErrors: true, strict: false });
/**
 * Compiled validators, keyed by the identity of the schema object. A shared schema such as
 * `R.MasterValueList` is compiled once, while an array schema built inside a step is a new key
 * each time that step runs.
 */
const validators = new Map<TSchema, ReturnType<typeof ajv.compile>>();

function validatorOf(schema: TSchema) {
  let validate = validators.get(schema);
  if (!validate) {
    // Fields this server sends beyond what the app reads are no concern of another server.
    validate = ajv.compile(R.readByApp(schema));
    validators.set(schema, validate);
  }
  return validate;
}

/**
 * Turns Ajv's slash path into a readable one: '/masterValues/0/id' becomes 'masterValues[0].id',
 * and '/0/1/name' becomes '[0][1].name'. An index at the very start has no slash left before it
 * once the first replacement has run, so it has its own rule. The empty path means the whole body.
 */
function where(path: string): string {
  const dotted = path
    .replace(/^\//, '')
    .replace(/\/(\d+)(?=\/|$)/g, '[$1]')
    .replace(/^(\d+)/, '[$1]')
    .replace(/\//g, '.');
  return dotted === '' ? 'the body' : dotted;
}

/** The differences Ajv found, one phrase per place, at most three. */
function describe(errors: ErrorObject[]): string {
  // Grouped by place because a union reports an error for each alternative that failed, all at the
  // same path; together they make one phrase.
  const byPlace = new Map<string, ErrorObject[]>();
  for (const error of errors) {
    const list = byPlace.get(error.instancePath) ?? [];
    list.push(error);
    byPlace.set(error.instancePath, list);
  }
  const phrases: string[] = [];
  for (const [path, list] of byPlace) {
    const missing = list.filter((e) => e.keyword === 'required');
    // A missing field settles the phrase for this place, and other errors at the same path are
    // dropped. Two missing fields at the root read 'missing id, name', without a place in front.
    if (missing.length > 0) {
      const names = missing.map((e) => (e.params as { missingProperty: string }).missingProperty);
      phrases.push(`${path === '' ? '' : `${where(path)}: `}missing ${names.join(', ')}`);
      continue;
    }
    // What the place could have been: type names as they are, constants as JSON. A value allowed
    // to be text or null but sent as an object gives 'is not string or null'.
    const types = list
      .filter((e) => e.keyword === 'type' || e.keyword === 'const')
      .map((e) =>
        e.keyword === 'type'
          ? String((e.params as { type: string }).type)
          : JSON.stringify((e.params as { allowedValue: unknown }).allowedValue),
      );
    const pattern = list.find((e) => e.keyword === 'pattern' || e.keyword === 'minLength');
    // A pattern or length error means the value already had the right type for one alternative, so
    // its message is more useful than the type errors of the others.
    if (types.length > 0 && !pattern) phrases.push(`${where(path)} is not ${types.join(' or ')}`);
    else if (pattern) phrases.push(`${where(path)} ${pattern.message ?? 'has the wrong form'}`);
    else phrases.push(`${where(path)} ${list[0].message ?? 'differs'}`);
  }
  // With five phrases, three are shown, followed by 'and 2 more'.
  const shown = phrases.slice(0, 3).join('; ');
  return phrases.length > 3 ? `${shown}; and ${phrases.length - 3} more` : shown;
}

/**
 * Redirects are not followed by `send`, so a 3xx arrives here as it is and does not count as
 * success.
 */
const ok2xx = (status: number) => status >= 200 && status <= 299;

/**
 * The state the steps share during one run. Earlier steps fill in the token, profile, history and
 * detail; later ones read them and skip or fall back when they are still empty. It also sends the
 * requests and judges the answers, so that text quoted from a server passes through `excerpt`.
 */
class Session {
  /**
   * Empty until the sign-in answer has passed its shape check; `checkContract` skips the
   * `signedIn` steps while it is empty.
   */
  token = '';
  profile: Record<string, unknown> | null = null;
  history: { notificationType: number; linkId: number; isRead: number }[] = [];
  /**
   * The collection opened by the detail step, kept for the status change. Its id comes from the
   * history entry, its status from the detail answer.
   */
  detail: { id: number; tranStatus: number } | null = null;
  /**
   * Set when GetOtp returned the code itself; it decides how a missing VerifyOtp is judged.
   */
  codeInAnswer = false;
  private readonly secrets: string[];

  constructor(readonly options: ContractOptions) {
    // The wrong PIN is hidden too, since shifting its digits back by one gives the right one.
    this.secrets = [options.pin, wrongPin(options.pin)];
  }

  /** Text fit to print: one line, short, without the PIN or any token seen. */
  excerpt(text: string): string {
    let shown = text.replace(/\s+/g, ' ').trim();
    // Secrets are replaced before the text is cut; cutting first could leave part of a token at
    // the end, which would no longer match. Empty values are passed over because splitting on ''
    // would put '***' between all characters.
    for (const secret of [...this.secrets, this.token]) {
      if (secret) shown = shown.split(secret).join('***');
    }
    return shown.length > 100 ? `${shown.slice(0, 100)}…` : shown;
  }

  /**
   * Call this as soon as a secret is known, before anything that may quote the answer holding it.
   * Empty values are ignored.
   */
  keepSecret(value: string): void {
    if (value) this.secrets.push(value);
  }

  /**
   * Sends one request and returns the answer for any status. It throws `NoAnswer` when `fetch`
   * itself fails; an error while the body is being read is passed on unchanged.
   */
  async send(method: string, path: string, request: Request = {}): Promise<Answer> {
    const query = Object.entries(request.query ?? {})
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
      .join('&');
    const url = `${this.options.base.replace(/\/+$/, '')}${path}${query ? `?${query}` : ''}`;
    // `??` keeps an explicit empty token, so a step can send a request without credentials even
    // after sign-in.
    const headers: Record<string, string> = {
      accept: 'application/json',
      authorization: `Bearer ${request.token ?? this.token}`,
      ...request.headers,
    };
    let body: string | FormData | undefined;
    if (request.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(request.json);
    } else if (request.form) {
      // No content type is set for a form: `fetch` must write it itself, with the boundary that
      // separates the parts.
      body = new FormData();
      for (const [name, value] of request.form) body.append(name, value);
    }
    let response: Response;
    try {
      response = await fetch(url, {
        method,
        headers,
        body,
        redirect: 'manual',
        signal: AbortSignal.timeout(this.options.timeoutMs ?? 15_000),
      });
    } catch (error) {
      // Node's `fetch` reports network failures with a general message and puts the useful part,
      // such as ECONNREFUSED, in `cause`.
      const cause = (error as { cause?: { code?: string; message?: string } }).cause;
      const reason =
        (error as Error).name === 'TimeoutError'
          ? 'no answer in time'
          : (cause?.code ?? cause?.message ?? (error as Error).message);
      // Only the origin is named, so the query, which can hold the PIN, stays out of the message.
      throw new NoAnswer(`no answer from ${this.excerpt(new URL(url).origin)}: ${reason}`);
    }
    const text = await response.text();
    const type = response.headers.get('content-type') ?? '';
    let json: unknown = undefined;
    let isJson = false;
    // A body that does not parse is no error here: some operations answer with empty text, and
    // each step decides whether it needs JSON.
    try {
      json = JSON.parse(text);
      isJson = true;
    } catch {
      isJson = false;
    }
    return { status: response.status, type, text, json, isJson };
  }

  /** What was answered, fit to print. */
  got(answer: Answer): string {
    // Parameters are cut off: 'application/json; charset=utf-8' is shown as 'application/json'.
    const type = answer.type ? answer.type.split(';')[0] : 'no content type';
    const body = answer.text === '' ? 'an empty body' : `"${this.excerpt(answer.text)}"`;
    return `answered ${answer.status} (${type}) with ${body}`;
  }

  /** A 200 JSON answer of the given shape, or what differs. */
  record(answer: Answer, schema: TSchema): string | null {
    // The checks run from the outside in, so the first difference reported is the one that
    // explains the rest. The status must be exactly 200; a 201 differs.
    if (answer.status !== 200) return `${this.got(answer)}, expected 200`;
    // Matches 'json' as a whole word, so parameters after it and types such as
    // 'application/problem+json' pass as well.
    if (!/\bjson\b/i.test(answer.type))
      return `content type ${answer.type || 'missing'}, expected application/json`;
    if (!answer.isJson) return `${this.got(answer)}, which is not JSON`;
    const validate = validatorOf(schema);
    // Ajv keeps the errors on the validator function and overwrites them on its next call, so they
    // are read right away.
    return validate(answer.json) ? null : describe(validate.errors ?? []);
  }

  /**
   * The reverse of a success check: a 2xx answer is the difference, described by `what`, and any
   * other status counts as a refusal.
   */
  refused(answer: Answer, what: string): string | null {
    return ok2xx(answer.status) ? `${this.got(answer)}: ${what}` : null;
  }
}

/**
 * null means the check passed, a text says what differs, and `skip` gives the reason why the step
 * could not be carried out.
 */
type Outcome = string | null | { skip: string };

interface Step {
  operation: string;
  /** Changes data on the server: runs only with --write. */
  changes?: boolean;
  /** Needs the token of the sign-in. */
  signedIn?: boolean;
  /**
   * May throw: `checkContract` turns an error into a 'differs' line and goes on with the next
   * step.
   */
  run(session: Session): Promise<Outcome>;
}

const list = Type.Array;
const notAccepted = 'a wrong PIN must not be accepted';

/**
 * Adds one to each digit, with 9 wrapping to 0: '1239' becomes '2340'. A PIN made of digits
 * therefore never maps to itself, and its length is kept. Other characters become 'x', and an
 * empty PIN gives '000000'.
 */
function wrongPin(pin: string): string {
  const digits = [...pin].map((ch) => (/\d/.test(ch) ? String((Number(ch) + 1) % 10) : 'x'));
  return digits.join('') || '000000';
}

/** A right PIN check by the session, as the app makes before a money move. */
async function pinChecked(s: Session): Promise<string | null> {
  // Returns null when the check passed, otherwise a text the calling step can return as its own
  // outcome.
  const answer = await s.send('PUT', '/api/User/CheckPasswordUser', {
    query: { password: s.options.pin },
  });
  return answer.status === 200 ? null : `the PIN check before it ${s.got(answer)}`;
}

/** A second session of the test account, for the checks that must not end the first. */
async function secondSession(s: Session): Promise<string | null> {
  const answer = await s.send('POST', '/api/Auth/LoginV2', {
    json: { username: s.options.phone, password: s.options.pin },
  });
  // Read with care because the answer has not been checked against a schema: non-JSON, `null` or a
  // missing token all end in null, which the callers report as a skip.
  const token = answer.isJson ? (answer.json as { token?: unknown } | null)?.token : undefined;
  if (typeof token !== 'string') return null;
  // Hidden at once, because the steps using this token may quote answers that repeat it.
  s.keepSecret(token);
  return token;
}

/**
 * The resident's first address, or null when the profile was not read or lists none. The entry's
 * shape was checked when the profile was recorded.
 */
function firstAddress(session: Session): { id: number; address: string } | null {
  const addresses = session.profile?.addressUsers;
  return Array.isArray(addresses) && addresses.length > 0
    ? (addresses[0] as { id: number; address: string })
    : null;
}

/**
 * Looks for a house nobody uses by trying one-character prefixes, and returns the first one found.
 * An answer other than a 200 list ends the search with null, as does running out of prefixes.
 */
async function findFreeHouse(
  session: Session,
): Promise<{ projectId: number; address: string } | null> {
  const own = firstAddress(session)?.address ?? '';
  // The first character of the resident's own address is tried first, then 1 to 9 without
  // repeating it: '42/1' gives 4, 1, 2, 3, 5 and so on. Without an address the slice is '', which
  // the filter removes.
  for (const prefix of [...new Set([own.slice(0, 1), ...'123456789'])].filter(Boolean)) {
    const answer = await session.send('POST', '/api/Address/GetAutoCompleteAddress', {
      query: { address: prefix },
    });
    if (answer.status !== 200 || !Array.isArray(answer.json)) return null;
    for (const group of answer.json as {
      address: string;
      isUsed: unknown;
      project: { id: number };
    }[][]) {
      const free = Array.isArray(group) ? group.find((m) => !m.isUsed) : undefined;
      if (free) return { projectId: free.project.id, address: free.address };
    }
  }
  return null;
}

/**
 * The order matters. Sign-in supplies the token, the profile step the addresses and balance, and
 * the history step the entry that the detail step opens. Steps without `signedIn` run even if
 * sign-in failed. A new step must come after the ones whose session fields it reads.
 */
const STEPS: Step[] = [
  {
    operation: 'POST /api/Auth/LoginV2 (wrong PIN)',
    async run(s) {
      const answer = await s.send('POST', '/api/Auth/LoginV2', {
        json: { username: s.options.phone, password: wrongPin(s.options.pin) },
      });
      return s.refused(answer, notAccepted);
    },
  },
  {
    operation: 'POST /api/Auth/LoginV2',
    async run(s) {
      const answer = await s.send('POST', '/api/Auth/LoginV2', {
        json: { username: s.options.phone, password: s.options.pin },
      });
      // The token is hidden before the shape check, because a differing answer is quoted in the
      // output.
      if (answer.isJson) {
        const token = (answer.json as { token?: unknown } | null)?.token;
        if (typeof token === 'string') s.keepSecret(token);
      }
      const differs = s.record(answer, R.SignInResult);
      if (differs) return differs;
      // Stored only after the whole answer matched, so a sign-in that differs leaves the
      // `signedIn` steps skipped.
      s.token = (answer.json as { token: string }).token;
      return null;
    },
  },
  {
    operation: 'GET /api/User/GetUserProfile (without a token)',
    async run(s) {
      const answer = await s.send('GET', '/api/User/GetUserProfile', { token: '' });
      // The app signs out on exactly these two.
      return answer.status === 401 || answer.status === 400
        ? null
        : `${s.got(answer)}, expected 401 or 400`;
    },
  },
  {
    operation: 'GET /api/User/GetUserProfile',
    signedIn: true,
    async run(s) {
      const answer = await s.send('GET', '/api/User/GetUserProfile');
      const differs = s.record(answer, R.UserProfile);
      // Kept only when the shape matched, so later steps can read its fields through a cast.
      if (!differs) s.profile = answer.json as Record<string, unknown>;
      return differs;
    },
  },
  {
    operation: 'GET /api/RecycleSchedule/GetRecycleScheduleByUserV2',
    signedIn: true,
    async run(s) {
      const answer = await s.send('GET', '/api/RecycleSchedule/GetRecycleScheduleByUserV2', {
        query: { takes: 3, skip: 0 },
      });
      return s.record(answer, list(R.ScheduleProject));
    },
  },
  {
    operation: 'GET /api/Notification/GetHistoryByNotificationType',
    signedIn: true,
    async run(s) {
      const answer = await s.send('GET', '/api/Notification/GetHistoryByNotificationType');
      const differs = s.record(answer, list(R.HistoryEntry));
      if (!differs) s.history = answer.json as Session['history'];
      return differs;
    },
  },
  {
    operation: 'GET /api/Notification/GetStatments',
    signedIn: true,
    run: async (s) =>
      s.record(await s.send('GET', '/api/Notification/GetStatments'), list(R.StatementEntry)),
  },
  {
    operation: 'GET /api/TranRecycle/GetDetailByMainId',
    signedIn: true,
    async run(s) {
      // Takes the first entry of type 1 or 2 in the server's order; its `linkId` is what the
      // detail operation expects as `tranMainId`.
      const entry = s.history.find((h) => h.notificationType === 1 || h.notificationType === 2);
      if (!entry) return { skip: 'no collection in the history to open' };
      const answer = await s.send('GET', '/api/TranRecycle/GetDetailByMainId', {
        query: { tranMainId: entry.linkId },
      });
      const differs = s.record(answer, R.TranDetail);
      if (!differs) {
        const detail = answer.json as { tranStatus: number };
        s.detail = { id: entry.linkId, tranStatus: detail.tranStatus };
      }
      return differs;
    },
  },
  {
    operation: 'GET /api/TranRecycle/GetDashBoard',
    signedIn: true,
    run: async (s) =>
      s.record(await s.send('GET', '/api/TranRecycle/GetDashBoard'), list(R.DashboardEntry)),
  },
  {
    operation: 'GET /api/News/GetNewsAll',
    signedIn: true,
    run: async (s) => s.record(await s.send('GET', '/api/News/GetNewsAll'), list(R.NewsItem)),
  },
  {
    operation: 'GET /api/Master/GetMasterValueById?id=2',
    run: async (s) =>
      s.record(
        await s.send('GET', '/api/Master/GetMasterValueById', { query: { id: 2 } }),
        R.MasterValueList,
      ),
  },
  {
    operation: 'GET /api/Master/GetMasterValueById?id=11',
    async run(s) {
      const answer = await s.send('GET', '/api/Master/GetMasterValueById', { query: { id: 11 } });
      const differs = s.record(answer, R.MasterValueList);
      if (differs) return differs;
      // Undefined for an empty list, which passes below. The text '1' passes like the number 1,
      // while '', 'on' and null differ.
      const first = (answer.json as { masterValues: { valuecode: unknown }[] }).masterValues[0];
      // The bag switch is on when this is 1; an empty list means off.
      return !first || typeof first.valuecode === 'number' || /^\d+$/.test(String(first.valuecode))
        ? null
        : 'masterValues[0].valuecode is not a number or a numeric text';
    },
  },
  {
    operation: 'GET /api/Master/GetMasterValueById?id=3',
    async run(s) {
      const answer = await s.send('GET', '/api/Master/GetMasterValueById', { query: { id: 3 } });
      const differs = s.record(answer, R.MasterValueList);
      if (differs) return differs;
      const values = (answer.json as { masterValues: { id: number }[] }).masterValues;
      // The app knows the bank transfer by this id; every other method is PromptPay.
      return values.some((v) => v.id === 54) ? null : 'no payment method 54 (bank transfer)';
    },
  },
  {
    operation: 'GET /api/Bank',
    run: async (s) => s.record(await s.send('GET', '/api/Bank'), list(R.BankItem)),
  },
  {
    operation: 'GET /api/Level',
    signedIn: true,
    run: async (s) => s.record(await s.send('GET', '/api/Level'), list(R.MemberLevel)),
  },
  {
    operation: 'GET /api/RecyclePrice',
    signedIn: true,
    run: async (s) => s.record(await s.send('GET', '/api/RecyclePrice'), list(R.RecyclePriceItem)),
  },
  {
    operation: 'GET /api/Tips',
    signedIn: true,
    run: async (s) => s.record(await s.send('GET', '/api/Tips'), R.Tip),
  },
  {
    operation: 'GET /api/FAQ',
    signedIn: true,
    run: async (s) => s.record(await s.send('GET', '/api/FAQ'), list(R.FaqItem)),
  },
  {
    operation: 'POST /api/Address/GetAutoCompleteAddress',
    async run(s) {
      // Without an address, the lookup uses '1' and only the shape of the answer is checked.
      const own = firstAddress(s);
      const answer = await s.send('POST', '/api/Address/GetAutoCompleteAddress', {
        query: { address: own?.address ?? '1' },
      });
      // The answer is a list of groups, and an empty group differs because of `minItems`.
      const differs = s.record(answer, list(list(R.AddressMatch, { minItems: 1 })));
      if (differs || !own) return differs;
      const groups = answer.json as { address: string; isUsed: unknown }[][];
      // Several matches can carry the same address text, so it is enough that one of them is
      // marked as used.
      const held = groups.flat().filter((m) => m.address === own.address);
      if (held.length === 0) return `no match for the resident's own house ${own.address}`;
      return held.some((m) => m.isUsed) ? null : `the resident's house ${own.address} is not used`;
    },
  },
  {
    operation: 'GET /api/User/IsUserByPhone',
    async run(s) {
      const answer = await s.send('GET', '/api/User/IsUserByPhone', {
        query: { phoneNumber: s.options.phone },
      });
      return answer.status === 200 ? null : `${s.got(answer)} for the test account, expected 200`;
    },
  },
  {
    operation: 'GET /api/User/IsUserByPhone (a number without an account)',
    async run(s) {
      // Padding keeps the number at ten digits: a draw of 42 gives '0900000042'.
      const phone = `09${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
      const answer = await s.send('GET', '/api/User/IsUserByPhone', {
        query: { phoneNumber: phone },
      });
      return s.refused(answer, 'a number without an account must not answer 2xx');
    },
  },
  {
    operation: 'GET /api/User/IsPhoneNumber',
    signedIn: true,
    async run(s) {
      const answer = await s.send('GET', '/api/User/IsPhoneNumber', {
        query: { phoneNumber: s.options.phone },
      });
      return answer.status === 200 ? null : `${s.got(answer)} for the resident's own number`;
    },
  },
  {
    operation: 'PUT /api/User/CheckPasswordUser (wrong PIN)',
    signedIn: true,
    async run(s) {
      const answer = await s.send('PUT', '/api/User/CheckPasswordUser', {
        query: { password: wrongPin(s.options.pin) },
      });
      // Only a 200 counts as acceptance, the same rule by which `pinChecked` takes a PIN as right.
      return answer.status === 200 ? `${s.got(answer)}: ${notAccepted}` : null;
    },
  },
  {
    operation: 'PUT /api/User/CheckPasswordUser',
    signedIn: true,
    async run(s) {
      const answer = await s.send('PUT', '/api/User/CheckPasswordUser', {
        query: { password: s.options.pin },
      });
      return answer.status === 200 ? null : `${s.got(answer)} for the right PIN, expected 200`;
    },
  },
  {
    operation: 'POST /api/User/UpdateFirebase',
    changes: true,
    signedIn: true,
    async run(s) {
      const answer = await s.send('POST', '/api/User/UpdateFirebase', {
        json: { fcmtoken: `contract-check-${randomInt(1e9)}`, uuid: 'contract-check', platform: 2 },
      });
      return ok2xx(answer.status) ? null : `${s.got(answer)}, expected 2xx`;
    },
  },
  {
    operation: 'PUT /api/User/EditUserProfile',
    changes: true,
    signedIn: true,
    async run(s) {
      // The values just read are sent back unchanged, so the operation is exercised without
      // altering the profile.
      const p = s.profile as { firstName: string; phoneNumber: string; email: string } | null;
      if (!p) return { skip: 'no profile was read' };
      const answer = await s.send('PUT', '/api/User/EditUserProfile', {
        form: [
          ['FirstName', p.firstName],
          ['PhoneNumber', p.phoneNumber],
          ['Email', p.email],
        ],
      });
      return ok2xx(answer.status) ? null : `${s.got(answer)}, expected 2xx`;
    },
  },
  {
    operation: 'PUT /api/User/UpdateBank',
    changes: true,
    signedIn: true,
    async run(s) {
      const p = s.profile;
      if (!p) return { skip: 'no profile was read' };
      // The check has to come right before the change and in the same session, as the app does it;
      // if it fails, that is the outcome and no bank data is sent.
      const pin = await pinChecked(s);
      if (pin) return pin;
      // The bank details are the ones read from the profile. A null or missing `bankID` is sent as
      // 0, while the other fields go out as they were.
      const answer = await s.send('PUT', '/api/User/UpdateBank', {
        json: {
          bankID: p.bankID ?? 0,
          bankAccount: p.bankAccount,
          paymentMethod: p.paymentMethod,
          bankAccountName: p.bankAccountName,
          bankPromptPay: p.bankPromptPay,
        },
      });
      return answer.status === 200 ? null : `${s.got(answer)}, expected 200`;
    },
  },
  {
    operation: 'POST /api/User/InsertAddressInUser, DELETE /api/User/DeleteAddressInUser',
    changes: true,
    signedIn: true,
    async run(s) {
      // The house is added and then removed again, so the account should end with the addresses it
      // began with.
      const house = await findFreeHouse(s);
      if (!house) return { skip: 'the house-number lookup found no free house' };
      const added = await s.send('POST', '/api/User/InsertAddressInUser', {
        json: { projectId: house.projectId, address: house.address, description: '' },
      });
      const differs = s.record(added, R.UserAddress);
      if (differs) return `adding ${house.address}: ${differs}`;
      // The id exists only in the answer to the insertion, and the deletion needs it; the shape
      // check above makes the cast valid.
      const id = (added.json as { id: number }).id;
      const removed = await s.send('DELETE', '/api/User/DeleteAddressInUser', {
        query: { addressId: id },
      });
      const removal = s.record(removed, R.UserAddress);
      return removal ? `removing ${house.address}: ${removal}` : null;
    },
  },
  {
    operation: 'GET /api/Bags/RequestBags',
    changes: true,
    signedIn: true,
    // A GET that still records a request, hence `changes`: the HTTP method does not tell whether a
    // step alters data.
    async run(s) {
      const own = firstAddress(s);
      if (!own) return { skip: 'the test account has no address' };
      const answer = await s.send('GET', '/api/Bags/RequestBags', {
        query: { addressUserId: own.id },
      });
      return s.record(answer, R.RequestResult);
    },
  },
  {
    operation: 'POST /api/RequstRecycle/AddRequstRecycle',
    changes: true,
    signedIn: true,
    async run(s) {
      const own = firstAddress(s);
      if (!own) return { skip: 'the test account has no address' };
      const answer = await s.send('POST', '/api/RequstRecycle/AddRequstRecycle', {
        json: { addrUserID: own.id, requestStatus: 'REQRE', note: '' },
      });
      return s.record(answer, R.RequestResult);
    },
  },
  {
    operation: 'PUT /api/Notification/ReadNotification',
    changes: true,
    signedIn: true,
    async run(s) {
      const answer = await s.send('PUT', '/api/Notification/ReadNotification');
      if (!ok2xx(answer.status)) return `${s.got(answer)}, expected 2xx`;
      // The status alone would not show that the entries changed, so the history is read again and
      // entries with `isRead` 0 are counted.
      const after = await s.send('GET', '/api/Notification/GetHistoryByNotificationType');
      const unread = Array.isArray(after.json)
        ? (after.json as { isRead: number }[]).filter((h) => h.isRead === 0).length
        : 0;
      return unread === 0 ? null : `${unread} entries still unread afterwards`;
    },
  },
  {
    operation: 'PUT /api/TranRecycle/UpdateMainStatus',
    changes: true,
    signedIn: true,
    async run(s) {
      // The step moves the collection to 34 and back to 31, so it must start at 31; otherwise the
      // second call would not restore what was there.
      if (!s.detail || s.detail.tranStatus !== 31)
        return { skip: 'the newest collection is not in status 31 (new)' };
      const tranMainId = s.detail.id;
      const report = await s.send('PUT', '/api/TranRecycle/UpdateMainStatus', {
        json: { tranMainId, tranStatus: 34, title: 'contract check', comment: 'please ignore' },
      });
      // The app counts only the empty text as done.
      if (report.status !== 200 || report.text !== '')
        return `reporting an error ${s.got(report)}, expected 200 with an empty body`;
      // Undoes the report made above, under the same rule of a 200 with an empty body.
      const back = await s.send('PUT', '/api/TranRecycle/UpdateMainStatus', {
        json: { tranMainId, tranStatus: 31 },
      });
      return back.status === 200 && back.text === ''
        ? null
        : `withdrawing the report ${s.got(back)}, expected 200 with an empty body`;
    },
  },
  {
    operation: 'POST /api/MoneyRequest/CreateMoney (more than the balance)',
    changes: true,
    signedIn: true,
    async run(s) {
      // A profile that was not read counts as 0. A balance of 12.75 leads to a request for 1012,
      // well beyond it.
      const money = Number(s.profile?.money ?? 0);
      const answer = await s.send('POST', '/api/MoneyRequest/CreateMoney', {
        json: { money: Math.floor(money) + 1000 },
      });
      // A 2xx answer without an `id` passes here, because the step looks for a recorded withdrawal
      // rather than for a particular refusal.
      if (ok2xx(answer.status) && (answer.json as { id?: unknown } | null)?.id !== undefined)
        return `${s.got(answer)}: a withdrawal beyond the balance was recorded`;
      return null;
    },
  },
  {
    operation: 'POST /api/MoneyRequest/CreateMoney (1 baht)',
    changes: true,
    signedIn: true,
    async run(s) {
      const money = Number(s.profile?.money ?? 0);
      // Written as a negation so that NaN, from a balance that is not a number, is skipped too;
      // `money < 1` would let it through.
      if (!(money >= 1)) return { skip: 'the test account has less than 1 baht' };
      const pin = await pinChecked(s);
      if (pin) return pin;
      const answer = await s.send('POST', '/api/MoneyRequest/CreateMoney', { json: { money: 1 } });
      const differs = s.record(answer, R.MoneyRequestResult);
      if (differs) return differs;
      const after = (answer.json as { money: number }).money;
      // Compared with a tolerance because decimal amounts are not exact in binary floating point;
      // 0.005 is still less than the smallest step of 0.01.
      return Math.abs(after - (money - 1)) < 0.005
        ? null
        : `money afterwards is ${after}, expected ${money - 1}`;
    },
  },
  {
    operation: 'POST /api/MoneyRequest/CreateMoney (a session without a PIN check)',
    changes: true,
    signedIn: true,
    async run(s) {
      if (!(Number(s.profile?.money ?? 0) >= 1))
        return { skip: 'the test account has less than 1 baht' };
      // The main session has sent the right PIN in earlier steps, so only a fresh sign-in can show
      // what a token is worth without that check.
      const token = await secondSession(s);
      if (!token) return { skip: 'a second sign-in was refused' };
      const answer = await s.send('POST', '/api/MoneyRequest/CreateMoney', {
        json: { money: 1 },
        token,
      });
      return ok2xx(answer.status)
        ? `${s.got(answer)}: a token alone, without a PIN check, moved money`
        : null;
    },
  },
  {
    operation: 'POST /api/ReportProblem/CreateReportProblem',
    changes: true,
    signedIn: true,
    async run(s) {
      const topics = await s.send('GET', '/api/Master/GetMasterValueById', { query: { id: 2 } });
      // The topic id is taken from the server's own list instead of a fixed number; a missing list
      // or an empty one leads to the skip below.
      const first = (topics.json as { masterValues?: { id: number }[] } | null)?.masterValues?.[0];
      if (!first) return { skip: 'no contact topic (master list 2)' };
      const answer = await s.send('POST', '/api/ReportProblem/CreateReportProblem', {
        json: { reportId: first.id, description: 'Contract check of the app, please ignore.' },
      });
      return s.record(answer, R.ReportResult);
    },
  },
  {
    operation: 'GET /api/OtpVerify/GetOtp',
    changes: true,
    async run(s) {
      const answer = await s.send('GET', '/api/OtpVerify/GetOtp', {
        query: { phoneNumber: s.options.phone },
        headers: { otp: s.options.otpAppId },
      });
      // A code in the answer is hidden before `record` can quote it. An `otp` that is null or
      // absent counts as not handed out.
      if (answer.isJson) {
        const otp = (answer.json as { otp?: unknown } | null)?.otp;
        if (otp !== undefined && otp !== null) {
          s.keepSecret(String(otp));
          s.codeInAnswer = true;
        }
      }
      return s.record(answer, R.OtpReply);
    },
  },
  {
    operation: 'POST /api/OtpVerify/VerifyOtp (wrong code)',
    changes: true,
    async run(s) {
      // Two different codes cannot both be the one that was texted.
      for (const otp of ['0000', '0001']) {
        const answer = await s.send('POST', '/api/OtpVerify/VerifyOtp', {
          json: { phoneNumber: s.options.phone, otp },
        });
        // A missing operation is acceptable only when GetOtp returned the code, since the app can
        // then compare it itself. `codeInAnswer` therefore relies on the GetOtp step having run
        // first.
        if (answer.status === 404 || answer.status === 405) {
          return s.codeInAnswer
            ? { skip: 'not offered: GetOtp hands out the code and the app compares it itself' }
            : 'GetOtp answers without the code and VerifyOtp is missing: the app cannot check a code';
        }
        // One refusal is enough to pass; only when both codes are accepted does the loop run out.
        if (!ok2xx(answer.status)) return null;
      }
      return 'two different codes were both accepted: a wrong code must be refused';
    },
  },
  {
    operation: 'PUT /api/User/ForgetPasswordByPhone (wrong code)',
    changes: true,
    async run(s) {
      // The PIN stays what it is even where a server takes the reset.
      const answer = await s.send('PUT', '/api/User/ForgetPasswordByPhone', {
        json: {
          phoneNumber: s.options.phone,
          newPassword: s.options.pin,
          confirmPassword: s.options.pin,
          otpCode: 'x',
        },
      });
      return answer.status === 200
        ? `${s.got(answer)}: a PIN reset without the texted code (otpCode) must be refused`
        : null;
    },
  },
  {
    operation: 'PUT /api/User/ChangePasswordUser (wrong old PIN)',
    changes: true,
    signedIn: true,
    async run(s) {
      // The right PIN is sent as the new one, so even a server that accepts the wrong old PIN
      // leaves the account as it was.
      const pin = s.options.pin;
      const answer = await s.send('PUT', '/api/User/ChangePasswordUser', {
        json: {
          oldPassword: wrongPin(pin),
          newPassword: pin,
          confirmPassword: pin,
          isFacebook: false,
          facebookLogin: '',
        },
      });
      return answer.status === 200 ? `${s.got(answer)}: ${notAccepted}` : null;
    },
  },
  {
    operation: 'PUT /api/User/ChangePasswordUser',
    changes: true,
    signedIn: true,
    async run(s) {
      // Old and new PIN are the same, which exercises the change while later steps can still sign
      // in with `options.pin`.
      const pin = s.options.pin;
      const answer = await s.send('PUT', '/api/User/ChangePasswordUser', {
        json: {
          oldPassword: pin,
          newPassword: pin,
          confirmPassword: pin,
          isFacebook: false,
          facebookLogin: '',
        },
      });
      return answer.status === 200 ? null : `${s.got(answer)}, expected 200`;
    },
  },
  {
    operation: 'POST /api/Auth/Logout',
    changes: true,
    signedIn: true,
    async run(s) {
      // A separate session is signed out, because ending the main one would take away the token
      // the deletion step still needs.
      const token = await secondSession(s);
      if (!token) return { skip: 'a second sign-in was refused' };
      const out = await s.send('POST', '/api/Auth/Logout', { json: {}, token });
      if (out.status === 404) return { skip: 'the server has no Logout (an extension of the app)' };
      if (out.status !== 200) return `${s.got(out)}, expected 200`;
      // A 200 from Logout does not prove that the token ended, so it is used once more and must be
      // answered with 401.
      const after = await s.send('GET', '/api/User/GetUserProfile', { token });
      return after.status === 401
        ? null
        : `the signed-out token then ${s.got(after)}, expected 401`;
    },
  },
  {
    operation: 'POST /api/User/DeleteAccount (wrong PIN)',
    changes: true,
    signedIn: true,
    async run(s) {
      const answer = await s.send('POST', '/api/User/DeleteAccount', {
        json: { password: wrongPin(s.options.pin), money: Number(s.profile?.money ?? 0) },
      });
      // Handled before `refused`, which would take a 404 for a proper refusal although the
      // operation is simply not there.
      if (answer.status === 404) return `${s.got(answer)}: the app offers deleting the account`;
      return s.refused(answer, 'a deletion with a wrong PIN must be refused');
    },
  },
];

/** Operations the app uses that a test account cannot run without more than a phone and a PIN. */
const NOT_RUN: Line[] = [
  ['POST /api/Auth/RegisterV2', 'needs a texted code and a free house'],
  ['PUT /api/User/ChangePasswordUserFacebook', 'needs a Facebook-linked account and its token'],
  ['POST /api/User/DeleteAccount', 'would delete the test account'],
].map(([operation, detail]) => ({ verdict: 'skipped', operation, detail }));

/** Runs every check in order; `onLine` sees each line as soon as it is known. */
export async function checkContract(
  options: ContractOptions,
  onLine: (line: Line) => void = () => {},
): Promise<Line[]> {
  const session = new Session(options);
  const lines: Line[] = [];
  // Tells a server that cannot be reached at all from one that fails on a single request.
  let answered = false;
  const emit = (line: Line) => {
    lines.push(line);
    onLine(line);
  };
  for (const step of STEPS) {
    // Checked before the sign-in, so without `write` such a step is reported as changing data even
    // when there is no token.
    if (step.changes && !options.write) {
      emit({ verdict: 'skipped', operation: step.operation, detail: 'changes data (--write)' });
      continue;
    }
    if (step.signedIn && !session.token) {
      emit({ verdict: 'skipped', operation: step.operation, detail: 'not signed in' });
      continue;
    }
    let outcome: Outcome;
    try {
      outcome = await step.run(session);
      // Reached only when a step ran to its end. From then on a `NoAnswer` becomes that step's
      // 'differs' line and the run continues.
      answered = true;
    } catch (error) {
      // A server that never answered at all is reported once, not once per operation.
      if (error instanceof NoAnswer && !answered) throw error;
      // Other errors come from a body that broke off or from JSON a step could not use, for
      // example a property read on null. Their message may quote the answer, so it goes through
      // `excerpt`.
      outcome =
        error instanceof NoAnswer
          ? error.message
          : `the answer could not be read (${session.excerpt(String((error as Error).message))})`;
    }
    if (outcome === null) emit({ verdict: 'ok', operation: step.operation, detail: '' });
    else if (typeof outcome === 'string')
      emit({ verdict: 'differs', operation: step.operation, detail: outcome });
    else emit({ verdict: 'skipped', operation: step.operation, detail: outcome.skip });
  }
  // Added at the end whatever the options were, so the result also names the operations that were
  // not tried.
  for (const line of NOT_RUN) emit(line);
  return lines;
}

/**
 * 'differs' and 'skipped' have seven letters, so padding to 7 lines up the operations: 'ok' is
 * followed by seven spaces in all. The colon appears only when there is a detail.
 */
export function formatLine(line: Line): string {
  return `${line.verdict.padEnd(7)}  ${line.operation}${line.detail ? `: ${line.detail}` : ''}`;
}
