/*
 * Checks the app's configured client end to end against a test server: first how each kind of
 * ending is sorted, then which sign-in token goes out. Faults set on the bank route shape the
 * answer, and the recorder shows what the request carried. Both the faults and the stored token
 * outlive a single request, so they are cleared afterwards.
 */
import { WEB_ROOT } from '../config/constants';
import { recorder } from '../../test/server/recorder';
import { clearFaults, fault, type FaultSpec, apiPath } from '../../test/server/standIn';
import { attempt, httpClient } from './httpClient';
import { signInToken } from './session';

const BANKS = `${WEB_ROOT}${apiPath('Bank')}`;
const PROXY_PAGE = '<html><h1>Bad Gateway</h1></html>';

afterEach(clearFaults);

describe('how a request ended', () => {
  // A row without a fault takes the server's normal answer. The 502 page ends with an empty record
  // as its body because the client drops a refusal whose content type is not JSON, which also
  // leaves no words for the resident.
  it.each<[string, Omit<FaultSpec, 'route'> | undefined, Record<string, unknown>]>([
    ['a record list', undefined, { kind: 'answered', status: 200, body: expect.any(Array) }],
    ['a JSON text', { status: 200, body: 'done' }, { kind: 'answered', status: 200, body: 'done' }],
    [
      'the empty text',
      { status: 200, contentType: 'text/plain', body: '' },
      { kind: 'answered', status: 200, body: '' },
    ],
    [
      'a proxy page in place of the record',
      { status: 200, contentType: 'text/html', body: PROXY_PAGE },
      { kind: 'unreadable', status: 200, body: PROXY_PAGE },
    ],
    [
      'a record cut short',
      { malformed: true },
      { kind: 'unreadable', status: 200, body: '{"broken' },
    ],
    [
      'a refusal in a JSON text',
      { status: 400, body: 'ปิดปรับปรุงชั่วคราว' },
      { kind: 'refused', status: 400, text: 'ปิดปรับปรุงชั่วคราว', body: 'ปิดปรับปรุงชั่วคราว' },
    ],
    [
      "a refusal record's message",
      { status: 500, body: { message: 'ระบบขัดข้อง', code: 7 } },
      { kind: 'refused', status: 500, text: 'ระบบขัดข้อง', body: { message: 'ระบบขัดข้อง', code: 7 } },
    ],
    [
      'a refusal record without words',
      { status: 409, body: { code: 7 } },
      { kind: 'refused', status: 409, text: '', body: { code: 7 } },
    ],
    [
      "a proxy's error page",
      { status: 502, contentType: 'text/html', body: PROXY_PAGE },
      { kind: 'refused', status: 502, text: '', body: {} },
    ],
    ['not modified', { status: 304 }, { kind: 'unchanged', status: 304 }],
    ['no answer', { drop: true }, { kind: 'unanswered' }],
  ])('%s', async (_name, spec, expected) => {
    if (spec) await fault({ route: apiPath('Bank'), ...spec });
    const outcome = await attempt(httpClient.get(BANKS));
    // A partial match: the response or error that an outcome also carries need not be listed in
    // the rows.
    expect(outcome).toMatchObject(expected);
    if (outcome.kind === 'refused' || outcome.kind === 'unanswered') {
      // A failure keeps the client's error, which the services reject with.
      expect(outcome.error).toBeInstanceOf(Error);
    }
  });
});

describe('the sign-in token on requests', () => {
  afterAll(() => signInToken.forget());

  // The second row stores token-b over token-a, which proves the token is read anew for each
  // request and not kept by the client.
  it.each<[string, string | undefined, boolean, string | undefined]>([
    ['a stored token', 'token-a', false, 'Bearer token-a'],
    ['a token stored since the last request', 'token-b', false, 'Bearer token-b'],
    ['no stored token', undefined, false, 'Bearer'],
    ['the sign-in itself', 'token-c', true, undefined],
  ])('%s', async (_name, stored, anonymous, header) => {
    if (stored === undefined) await signInToken.forget();
    else await signInToken.keep(stored);
    recorder.clear();
    await attempt(httpClient.get(BANKS, { anonymous }));
    // Without a stored token the header is "Bearer" and a space, so trimming makes the comparison
    // exact; an anonymous request has no such header at all.
    expect(recorder.last(apiPath('Bank')).headers.authorization?.trim()).toBe(header);
  });
});
