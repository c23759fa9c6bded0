// Requests for every operation of the OpenAPI document, made from its own schemas, sent to a fresh
// stand-in server; every answer must be one the document gives. FUZZ_SEED, FUZZ_RUNS and FUZZ_ONLY
// replay a run.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { Ajv2020 } from 'ajv/dist/2020.js';
import * as fc from 'fast-check';
import type { FastifyInstance } from 'fastify';

import { build, PNG_BYTES, RESIDENT_1, signIn } from '../testing/harness.ts';
import { anyOf, type Schema } from './arbitraries.ts';

/**
 * The default is fixed, so with the same document a run without FUZZ_SEED draws the same requests
 * every time.
 */
const SEED = Number(process.env.FUZZ_SEED ?? 20261224);
const RUNS = Number(process.env.FUZZ_RUNS ?? 600);
/** Only the operations whose method and path contain this text (to replay one). */
const ONLY = process.env.FUZZ_ONLY ?? '';

/**
 * The test fills in path and method from the keys of document.paths; the remaining members come
 * straight from the document.
 */
interface Operation {
  path: string;
  method: string;
  parameters?: {
    name: string;
    in: string;
    required?: boolean;
    schema: Schema;
    example?: unknown;
    examples?: Record<string, { value: unknown }>;
  }[];
  requestBody?: { content: Record<string, { schema: Schema }> };
  responses: Record<string, { content?: Record<string, { schema: Schema }> }>;
}

/**
 * One drawn request, kept as plain data so that fast-check can shrink and print it; `send` turns
 * it into HTTP. A 'text' body goes out exactly as written, a 'json' one is encoded first.
 */
interface Sent {
  token: 'resident' | 'none' | 'garbage';
  query: Record<string, unknown>;
  body:
    | { kind: 'none' }
    | { kind: 'json'; value: unknown }
    | { kind: 'text'; value: string }
    | { kind: 'form'; parts: [string, string | Uint8Array][] };
}

let app: FastifyInstance;
let base: string;
let token: string;
let document: {
  paths: Record<string, Record<string, Operation>>;
  components: { schemas: Record<string, Schema> };
};
/**
 * The OpenAPI document is not itself a JSON Schema and holds keywords Ajv does not know, so strict
 * mode and the check of the schema are off.
 */
const ajv = new Ajv2020({ strict: false, validateSchema: false, allErrors: false });

/**
 * Escapes "~" before "/": the other way round, the "~" of a fresh "~1" would be escaped again.
 * "/api/User" becomes "~1api~1User".
 */
const pointer = (...parts: string[]) =>
  parts.map((p) => p.replace(/~/g, '~0').replace(/\//g, '~1')).join('/');

/**
 * Follows references until a schema has none. It reads `document` when called, so it works only
 * once the `before` hook has run, and it looks names up in components.schemas alone.
 */
function resolve(schema: Schema): Schema {
  const ref = schema.$ref;
  if (typeof ref !== 'string') return schema;
  return resolve(document.components.schemas[ref.replace('#/components/schemas/', '')]);
}

/**
 * Query strings and form fields carry only text: objects and arrays become JSON, null becomes
 * "null", the rest their plain text.
 */
const queryValue = (value: unknown) =>
  typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);

/**
 * The zero-length entry sends a file part without bytes, while undefined leaves the part out
 * altogether.
 */
const FILES: (Uint8Array | undefined)[] = [
  PNG_BYTES,
  new Uint8Array(0),
  new TextEncoder().encode('not a picture'),
  undefined,
];

/**
 * Draws token, query and body independently, so a bad token can meet a good body and the other way
 * round. The schemas steer most draws towards valid input; the small weights mix in what the
 * server has to refuse.
 */
function requests(operation: Operation): fc.Arbitrary<Sent> {
  const query = Object.fromEntries(
    (operation.parameters ?? [])
      .filter((p) => p.in === 'query')
      .map((p) => {
        // The document keeps a parameter's examples beside its schema.
        const examples =
          p.example !== undefined
            ? [p.example]
            : Object.values(p.examples ?? {}).map((e) => e.value);
        // A copy, because the schema in `document` is also the one answers are checked against.
        const schema = examples.length > 0 ? { ...p.schema, examples } : p.schema;
        // With weights 8 and 1, about one draw in nine gives undefined, which `send` drops; this
        // happens to required parameters too.
        return [
          p.name,
          fc.oneof({ arbitrary: anyOf(schema, resolve), weight: 8 }, fc.constant(undefined)),
        ];
      }),
  );
  const content = operation.requestBody?.content ?? {};
  let body: fc.Arbitrary<Sent['body']> = fc.constant({ kind: 'none' as const });
  // Eight draws in ten follow the schema, one sends a raw text and one no body. Of the raw texts
  // the first three do not parse, while the last two are valid JSON of an awkward shape.
  if (content['application/json']) {
    body = fc.oneof(
      {
        arbitrary: anyOf(content['application/json'].schema, resolve).map((value) => ({
          kind: 'json' as const,
          value,
        })),
        weight: 8,
      },
      fc
        .constantFrom('{"a":', '[', '"', 'null', '{"__proto__":{"x":1}}')
        .map((value) => ({ kind: 'text' as const, value })),
      fc.constant({ kind: 'none' as const }),
    );
  }
  const form = content['multipart/form-data']?.schema;
  // When an operation takes both kinds of body, the form replaces the JSON generator built above.
  if (form) {
    const properties = Object.entries((resolve(form).properties ?? {}) as Record<string, Schema>);
    // Each property gives a list of no pair or one pair, so a part can be left out. A null does
    // that whether it came from fc.option or from the schema.
    const parts = properties.map(([name, schema]) =>
      schema.contentMediaType
        ? fc.constantFrom(...FILES).map((file) => (file ? [[name, file]] : []))
        : fc
            .option(anyOf(schema, resolve), { freq: 6 })
            .map((value) => (value === null ? [] : [[name, queryValue(value)]])),
    );
    // Flattens one level only, which keeps the pairs whole: [[['a', '1']], []] becomes [['a',
    // '1']].
    body = fc.tuple(...parts).map((chosen) => ({
      kind: 'form' as const,
      parts: chosen.flat() as [string, string | Uint8Array][],
    }));
  }
  // Six draws in seven are signed in, so most requests get past the session check; the rest split
  // between no token and an invalid one.
  return fc.record({
    token: fc.oneof(
      { arbitrary: fc.constant('resident' as const), weight: 6 },
      fc.constantFrom('none' as const, 'garbage' as const),
    ),
    query: fc.record(query),
    body,
  });
}

async function send(operation: Operation, sent: Sent): Promise<Response> {
  // Only undefined drops a parameter; a null is sent as the text "null".
  const pairs = Object.entries(sent.query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(queryValue(value))}`);
  const headers: Record<string, string> = { accept: 'application/json' };
  if (sent.token === 'resident') headers.authorization = `Bearer ${token}`;
  if (sent.token === 'garbage') headers.authorization = 'Bearer 0000-not-a-token';
  let body: string | FormData | undefined;
  if (sent.body.kind === 'json' || sent.body.kind === 'text') {
    headers['content-type'] = 'application/json';
    body = sent.body.kind === 'json' ? JSON.stringify(sent.body.value) : sent.body.value;
  } else if (sent.body.kind === 'form') {
    // No content-type is set for a form: fetch writes that header itself, with the boundary the
    // parts are split by.
    body = new FormData();
    for (const [name, value] of sent.body.parts) {
      // Every file claims to be a PNG whatever its bytes are, so the declared type tells the
      // server nothing about the content.
      if (typeof value === 'string') body.append(name, value);
      else body.append(name, new Blob([Buffer.from(value)], { type: 'image/png' }), 'picture.png');
    }
  }
  return fetch(`${base}${operation.path}${pairs.length ? `?${pairs.join('&')}` : ''}`, {
    method: operation.method.toUpperCase(),
    headers,
    body,
  });
}

/** What is wrong with the answer, by the document; nothing when it is one the document gives. */
async function check(operation: Operation, response: Response): Promise<string | null> {
  // A response body can be read only once, so it is taken as text, which serves both the parsing
  // and the messages.
  const text = await response.text();
  const status = String(response.status);
  // Tested before the document is consulted: a 5xx is a failure even where the document lists it.
  if (response.status >= 500) return `answered ${status}: ${text.slice(0, 200)}`;
  if (/\n\s+at .+:\d+:\d+|node_modules|\bError: /.test(text))
    return `a stack trace: ${text.slice(0, 200)}`;
  // A status listed by itself wins over `default`. With 200, 404 and default listed, a 404 uses
  // its own entry and a 409 uses default.
  const key = operation.responses[status] ? status : 'default';
  const documented = operation.responses[key];
  if (!documented) return `status ${status} is not in the document`;
  const media = documented.content?.['application/json'];
  if (!media)
    return text === '' ? null : `answered ${status} with a body the document has none for`;
  // Matches the word, so "application/json; charset=utf-8" and "application/problem+json" both
  // pass.
  if (!/\bjson\b/.test(response.headers.get('content-type') ?? ''))
    return `answered ${status} as ${response.headers.get('content-type')}`;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return `answered ${status} with a body that is not JSON: ${text.slice(0, 200)}`;
  }
  // Addresses the schema by its place inside the whole document instead of passing it alone, so
  // that its "#/components/schemas/" references resolve.
  const validate = ajv.getSchema(
    `openapi#/${pointer('paths', operation.path, operation.method, 'responses', key, 'content', 'application/json', 'schema')}`,
  );
  assert.ok(validate, 'the answer schema compiles');
  return validate(json)
    ? null
    : `answered ${status}: ${ajv.errorsText(validate.errors)} in ${text.slice(0, 200)}`;
}

// The order matters: the app must be built before it can sign anyone in or give its document, and
// Ajv needs the document before the first answer is checked. Port 0 lets the system pick a free
// port.
before(async (t) => {
  app = await build(t);
  base = await app.listen({ port: 0, host: '127.0.0.1' });
  token = await signIn(app, RESIDENT_1);
  document = structuredClone(app.swagger()) as unknown as typeof document;
  ajv.addSchema(document, 'openapi');
  console.log(
    `fuzz: seed ${SEED}, ${RUNS} runs per operation (FUZZ_SEED=${SEED} FUZZ_RUNS=${RUNS} replays it)`,
  );
});

describe('requests made from the OpenAPI document get answers the document gives', () => {
  it('covers every operation', async () => {
    // The app's operations; the console's answer 401 to anything without a staff session,
    // and the staff tests drive them signed in.
    const operations = Object.entries(document.paths)
      .filter(([path]) => !path.startsWith('/console/'))
      .flatMap(([path, methods]) =>
        Object.entries(methods).map(([method, spec]) => ({ ...spec, path, method })),
      );
    // Guards against a document that lost its routes: with an empty list the loop below would send
    // nothing and pass.
    assert.ok(operations.length >= 30);
    // An account deletion ends the session every later request would carry: it goes last.
    operations.sort(
      (a, b) =>
        Number(/Delete(Account|User)\b/.test(a.path)) -
        Number(/Delete(Account|User)\b/.test(b.path)),
    );
    const failures: string[] = [];
    for (const operation of operations) {
      const name = `${operation.method.toUpperCase()} ${operation.path}`;
      // Matched with case against method and path together, such as "POST /api/User".
      if (!name.includes(ONLY)) continue;
      // Declared out here because the property only returns false to fast-check; the catch below
      // reads the reason from this variable.
      let wrong: string | null = null;
      try {
        // Every operation starts from the same seed, so its requests do not depend on which others
        // ran. The server is shared, though, and keeps what earlier requests changed.
        await fc.assert(
          fc.asyncProperty(requests(operation), async (sent) => {
            const found = await check(operation, await send(operation, sent));
            // Shrinking ends on the smallest failing request: keep what was wrong with it.
            if (found) wrong = found;
            return found === null;
          }),
          { seed: SEED, numRuns: RUNS },
        );
      } catch (error) {
        // fast-check's report: the seed, the path to replay and the smallest failing request.
        const report = (error as Error).message.split('\n').slice(1, 3).join(' ');
        failures.push(`${name}: ${wrong}\n  ${report}`);
      }
    }
    // Failures are collected and compared at the end, so one broken operation does not hide the
    // others.
    assert.deepEqual(failures, []);
  });
});
