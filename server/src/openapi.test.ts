/*
 * Checks the OpenAPI document the routes generate against the files committed from it, the calls
 * the app makes, two linters and the answers the routes really give. One app is built before the
 * tests, and the document taken from it is shared by them and by the helpers, which therefore work
 * only once the before hook has run. The linters read openapi.json from disk instead of the shared
 * document; the first test, which holds that file to the generated text, is what makes their
 * verdict count for the current routes.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { FastifyInstance } from 'fastify';

import { as, build, RESIDENT_1, signIn } from './testing/harness.ts';
import {
  APP_TYPES_FILE,
  appCalls,
  CONSOLE_TYPES_FILE,
  generatedAppTypes,
  generatedConsoleTypes,
  generatedOpenapi,
  generatedReadme,
  OPENAPI_FILE,
  README_FILE,
  type Document as Described,
} from './writeOpenapi.ts';

/**
 * Names just the field the tests read often; the rest, such as tags, security and the x- marks,
 * comes out as unknown and is cast where it is used.
 */
type Operation = Record<string, unknown> & {
  responses: Record<string, { description: string }>;
};
/**
 * The small view of the document these tests need. The generator has its own type of the same
 * name, imported as Described, and the same object is cast to it where the generators are called.
 */
type Document = {
  paths: Record<string, Record<string, Operation>>;
  components: { schemas: Record<string, unknown> };
};

/** What mobile/src/services sends. */
const APP_OPERATIONS = [
  'POST /api/Auth/LoginV2',
  'POST /api/Auth/RegisterV2',
  'POST /api/Auth/Logout',
  'GET /api/User/GetUserProfile',
  'POST /api/User/UpdateFirebase',
  'PUT /api/User/EditUserProfile',
  'POST /api/User/InsertAddressInUser',
  'DELETE /api/User/DeleteAddressInUser',
  'PUT /api/User/UpdateBank',
  'PUT /api/User/ChangePasswordUser',
  'PUT /api/User/ChangePasswordUserFacebook',
  'PUT /api/User/CheckPasswordUser',
  'GET /api/User/IsUserByPhone',
  'GET /api/User/IsPhoneNumber',
  'PUT /api/User/ForgetPasswordByPhone',
  'GET /api/Bags/RequestBags',
  'POST /api/RequstRecycle/AddRequstRecycle',
  'GET /api/RecycleSchedule/GetRecycleScheduleByUserV2',
  'GET /api/Notification/GetHistoryByNotificationType',
  'GET /api/Notification/GetStatments',
  'PUT /api/Notification/ReadNotification',
  'GET /api/TranRecycle/GetDetailByMainId',
  'GET /api/TranRecycle/GetDashBoard',
  'PUT /api/TranRecycle/UpdateMainStatus',
  'GET /api/News/GetNewsAll',
  'GET /api/Master/GetMasterValueById',
  'GET /api/Bank',
  'GET /api/Level',
  'GET /api/RecyclePrice',
  'GET /api/Tips',
  'POST /api/MoneyRequest/CreateMoney',
  'POST /api/ReportProblem/CreateReportProblem',
  'GET /api/FAQ',
  'POST /api/Address/GetAutoCompleteAddress',
  'GET /api/OtpVerify/GetOtp',
  'POST /api/OtpVerify/VerifyOtp',
  'POST /api/User/DeleteAccount',
];

/**
 * A node is either a reference to a component or an object with properties, nested to any depth.
 */
type Schema = { $ref?: string; properties?: Record<string, Schema> };

/** A property of a body schema, followed through the components it refers to. */
function propertyOf(schema: Schema, ...names: string[]): Schema | undefined {
  // Walks one name at a time. For 'faceBook', 'accessToken' it takes faceBook from the body,
  // follows that node's reference if it has one, then takes accessToken. A name that is not found
  // makes the result undefined instead of throwing, so the caller's assertion can report it.
  let node: Schema | undefined = schema;
  for (const name of names) {
    // "#/components/schemas/Name" is cut down to "Name". The reference is followed before a step,
    // not after the last one, so the node returned is the property as written in its parent, which
    // is where a mark on the property sits.
    if (node?.$ref) node = document.components.schemas[node.$ref.split('/').pop()!] as Schema;
    node = node?.properties?.[name];
  }
  return node;
}

/**
 * The parent of this file's folder. The linters run there, so the bare names openapi.json,
 * redocly.yaml and .spectral.yaml resolve.
 */
const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));
let app: FastifyInstance;
let document: Document;

before(async (t) => {
  app = await build(t);
  // The routes and their schemas are registered once the app is ready; the document must not be
  // asked for before that.
  await app.ready();
  document = app.swagger() as unknown as Document;
});

/** The console's operations, which staff call from the console, never the app. */
const consoleTagged = (o: { operation: Operation }) =>
  (o.operation.tags as string[] | undefined)?.includes('console') === true;

/**
 * Flattens the paths into one entry per method: a path with get and post gives two. It is a
 * function because the document does not exist yet when this module loads. The method keeps the
 * lower case of the document's keys, so tests that compare with "GET /..." raise it first.
 */
const operations = () =>
  Object.entries(document.paths).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, operation]) => ({ path, method, operation })),
  );

describe('OpenAPI document', () => {
  it('is committed as the route schemas generate it (npm run openapi -w server)', async () => {
    // Compares the texts character by character, so a difference in formatting or key order fails
    // as well as a changed route.
    assert.equal(
      readFileSync(OPENAPI_FILE, 'utf8'),
      await generatedOpenapi(),
      'server/openapi.json is out of date: run npm run openapi -w server',
    );
  });

  it("is what the app's and the console's types and the README's operation index are generated from", async () => {
    const generated = document as unknown as Described;
    assert.equal(
      readFileSync(APP_TYPES_FILE, 'utf8'),
      await generatedAppTypes(generated),
      'mobile/src/services/openapi.ts is out of date: run npm run openapi -w server',
    );
    assert.equal(
      readFileSync(CONSOLE_TYPES_FILE, 'utf8'),
      await generatedConsoleTypes(generated),
      'console/src/openapi.ts is out of date: run npm run openapi -w server',
    );
    const readme = readFileSync(README_FILE, 'utf8');
    // The generator is given the README as it stands and must return that same text, which holds
    // only when the index inside it is current.
    assert.equal(
      readme,
      await generatedReadme(generated, readme),
      "the README's operation index is out of date: run npm run openapi -w server",
    );
  });

  // Filters down to the operation ids that no app call names and expects an empty list, so a
  // failure prints the ids that lack a caller. An operation without an id turns into the text
  // "undefined" and fails too.
  it('is called by one app service function or more for every operation', () => {
    const called = new Set(appCalls().map((call) => call.operation));
    assert.deepEqual(
      operations()
        .filter((o) => !consoleTagged(o))
        .map((o) => String(o.operation.operationId))
        .filter((id) => !called.has(id)),
      [],
    );
  });

  it("describes every operation the app calls, the console's under their own tag, and nothing of the stand-ins or the operator", () => {
    const tagged = consoleTagged;
    // Sorting both sides leaves order out of it. Equality works both ways: a route added to the
    // document without a line in APP_OPERATIONS fails, and so does a listed operation the document
    // lacks.
    assert.deepEqual(
      operations()
        .filter((o) => !tagged(o))
        .map((o) => `${o.method.toUpperCase()} ${o.path}`)
        .sort(),
      APP_OPERATIONS.sort(),
    );
    const consoleOperations = operations().filter(tagged);
    // Without this, an empty list of console operations would let the security loop below pass
    // having checked nothing.
    assert.ok(consoleOperations.some((o) => o.path === '/console/api/collections'));
    // The path prefix and the tag must agree in both directions: a console path without the tag
    // fails, and so does an app path that carries it.
    for (const o of operations())
      assert.equal(o.path.startsWith('/console/api/'), tagged(o), `${o.method} ${o.path}`);
    // The staff session has to be the single way in; an alternative scheme beside it would make
    // the lists differ.
    for (const o of consoleOperations)
      assert.deepEqual(o.operation.security, [{ staffSession: [] }], `${o.method} ${o.path}`);
  });

  it('gives every operation its answers, their meaning, and the refusals', () => {
    for (const { path, method, operation } of operations()) {
      const where = `${method} ${path}`;
      // Statuses are text keys, so "200" and "201" count as success while "304" and "default" do
      // not.
      const success = Object.keys(operation.responses).filter((s) => s.startsWith('2'));
      assert.ok(success.length > 0, `${where} has an answer`);
      for (const [status, response] of Object.entries(operation.responses)) {
        // 'Default Response' is the text the swagger plugin fills in when a response schema has no
        // description of its own.
        assert.notEqual(response.description, 'Default Response', `${where} ${status}`);
      }
      assert.ok(operation.responses.default, `${where} names its other refusals`);
      // An empty list passes: in OpenAPI it states that no token is needed. What fails is leaving
      // the field out.
      assert.ok(Array.isArray(operation.security), `${where} says whether it needs a token`);
    }
  });

  it('names the records the app reads as components', () => {
    for (const name of [
      'SignInResult',
      'UserProfile',
      'UserAddress',
      'ScheduleProject',
      'HistoryEntry',
      'StatementEntry',
      'TranDetail',
      'DashboardEntry',
      'NewsItem',
      'MasterValueList',
      'BankItem',
      'MemberLevel',
      'RecyclePriceItem',
      'Tip',
      'MoneyRequestResult',
      'RequestResult',
      'ReportResult',
      'FaqItem',
      'AddressMatch',
      'OtpReply',
      'Message',
    ]) {
      // Tests that the component exists under this name, not what it contains.
      assert.ok(document.components.schemas[name], name);
    }
  });

  it('marks what the app added to the protocol', () => {
    // The registration is sent as multipart/form-data, so its body schema sits under that media
    // type and the default here would miss it.
    const body = (path: string, method: string, media = 'application/json') =>
      (document.paths[path][method].requestBody as { content: Record<string, { schema: Schema }> })
        .content[media].schema;
    // Each entry pairs the name shown on failure with a way to find the marked node: the first two
    // are whole operations, the others single properties inside a request body.
    const extended: [string, () => unknown][] = [
      ['VerifyOtp', () => document.paths['/api/OtpVerify/VerifyOtp'].post],
      ['DeleteAccount', () => document.paths['/api/User/DeleteAccount'].post],
      [
        'the Facebook token of the sign-in',
        () => propertyOf(body('/api/Auth/LoginV2', 'post'), 'faceBook', 'accessToken'),
      ],
      [
        'the Apple token of the sign-in',
        () => propertyOf(body('/api/Auth/LoginV2', 'post'), 'apple', 'identityToken'),
      ],
      [
        'the code of the registration',
        () => propertyOf(body('/api/Auth/RegisterV2', 'post', 'multipart/form-data'), 'OtpCode'),
      ],
      [
        'the code of the PIN reset',
        () => propertyOf(body('/api/User/ForgetPasswordByPhone', 'put'), 'otpCode'),
      ],
      [
        'the Facebook token of the PIN setting',
        () => propertyOf(body('/api/User/ChangePasswordUserFacebook', 'put'), 'accessToken'),
      ],
    ];
    for (const [name, find] of extended) {
      const marked = find() as Record<string, unknown> | undefined;
      // The mark has to be a text. A node that was not found gives "undefined" as its type and
      // fails here under its name.
      assert.equal(typeof marked?.['x-app-extension'], 'string', name);
    }
    // The counterpart: an operation that was in the protocol already carries no mark, so marking
    // everything would not pass.
    assert.equal(document.paths['/api/User/GetUserProfile'].get['x-app-extension'], undefined);
  });

  it('passes redocly lint, offline', async () => {
    // The promise resolves whether the linter passes or not, so its output can serve as the
    // assertion's message. A clean run gives 0 and a failed one its exit code. A run killed by the
    // time-out has a null code, which becomes 1, and a command that could not start has a text
    // code, which becomes NaN; neither equals 0.
    const { code, output } = await new Promise<{ code: number; output: string }>((resolve) =>
      execFile(
        'npx',
        // --no: the installed CLI or nothing, never a download.
        [
          '--no',
          'redocly',
          'lint',
          'openapi.json',
          '--config',
          'redocly.yaml',
          '--format',
          'summary',
        ],
        {
          cwd: SERVER_DIR,
          env: {
            ...process.env,
            REDOCLY_TELEMETRY: 'off',
            REDOCLY_SUPPRESS_UPDATE_NOTICE: 'true',
          },
          timeout: 60_000,
        },
        (error, stdout, stderr) =>
          resolve({ code: error ? Number(error.code ?? 1) : 0, output: `${stdout}${stderr}` }),
      ),
    );
    assert.equal(code, 0, output);
  });

  it("passes Spectral's rules for OpenAPI without a warning, offline", async () => {
    // Works like the redocly run above, but '--fail-severity warn' makes a warning end with a
    // non-zero code too, and the time allowed is twice as long.
    const { code, output } = await new Promise<{ code: number; output: string }>((resolve) =>
      execFile(
        'npx',
        [
          '--no',
          'spectral',
          'lint',
          'openapi.json',
          '--ruleset',
          '.spectral.yaml',
          '--fail-severity',
          'warn',
        ],
        { cwd: SERVER_DIR, timeout: 120_000 },
        (error, stdout, stderr) =>
          resolve({ code: error ? Number(error.code ?? 1) : 0, output: `${stdout}${stderr}` }),
      ),
    );
    assert.equal(code, 0, output);
  });

  it('answers every empty answer it documents with no body and no JSON media type', async () => {
    type Send = ReturnType<typeof as>;
    // How to get each answer the document gives no content.
    const unchanged = (url: string) => async (send: Send) => {
      // The first answer supplies the ETag; sending it back in If-None-Match asks for the same
      // content again and should bring the 304.
      const first = await send({ method: 'GET', url });
      const etag = String(first.headers.etag);
      return send({ method: 'GET', url, headers: { 'if-none-match': etag } });
    };
    // Keys have the form "METHOD path status", the same form as the list built from the document
    // below, so the two can be compared and the expected status read back out of the key.
    const EMPTY_ANSWERS: Record<string, (send: Send) => ReturnType<Send>> = {
      'PUT /api/TranRecycle/UpdateMainStatus 200': (send) =>
        send({
          method: 'PUT',
          url: '/api/TranRecycle/UpdateMainStatus',
          payload: { tranMainId: 5, tranStatus: 34, title: 'น้ำหนักไม่ตรง', comment: '' },
        }),
      'GET /api/Notification/GetHistoryByNotificationType 304': unchanged(
        '/api/Notification/GetHistoryByNotificationType',
      ),
      'GET /api/Notification/GetStatments 304': unchanged('/api/Notification/GetStatments'),
    };
    // Picks the responses that have no content key at all, whatever their status.
    const documented = operations().flatMap(({ path, method, operation }) =>
      Object.entries(operation.responses)
        .filter(([, response]) => !('content' in response))
        .map(([status]) => `${method.toUpperCase()} ${path} ${status}`),
    );
    // Keeps the table complete: documenting another empty answer fails here until the table has a
    // request that produces it, and an entry the document no longer backs fails as well.
    assert.deepEqual(documented.sort(), Object.keys(EMPTY_ANSWERS).sort());
    const resident = as(app, await signIn(app, RESIDENT_1));
    for (const [name, get] of Object.entries(EMPTY_ANSWERS)) {
      const answer = await get(resident);
      // Splitting "GET /api/Notification/GetStatments 304" at its spaces leaves the status in
      // third place, as text, which is why the received code is turned into text. The body is in
      // the message to show what came instead.
      assert.equal(String(answer.statusCode), name.split(' ')[2], `${name}: ${answer.body}`);
      assert.equal(answer.rawPayload.length, 0, name);
      // A missing content type becomes an empty text and passes; one that names JSON fails even
      // though the body is empty.
      assert.doesNotMatch(String(answer.headers['content-type'] ?? ''), /json/i, name);
    }
  });
});

describe('/openapi.json', () => {
  it('is served with the development stand-ins, and not without them', async (t) => {
    const served = await app.inject({ method: 'GET', url: '/openapi.json' });
    assert.equal(served.statusCode, 200);
    // What clients download is held to the same document the tests above examined.
    assert.deepEqual(served.json(), document);
    const production = await build(t, { devStandins: false });
    const hidden = await production.inject({ method: 'GET', url: '/openapi.json' });
    assert.equal(hidden.statusCode, 404);
  });
});
