/*
 * Every request the app sends under the server root and every answer it gets, checked against
 * server/openapi.json: the operation, its query and JSON body, the bearer of a signed-in
 * operation, the status, the media type and the body of the answer. Pictures under /Uploads/
 * must come back as pictures and the information pages as HTML. Answers a test made on purpose
 * (a fault injected through /dev/faults, an answer fulfilled by the test itself) are left out.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Request, Response } from '@playwright/test';
import { Ajv2020, type ValidateFunction } from 'ajv/dist/2020.js';
import addFormats from 'ajv-formats';

type Schema = Record<string, unknown>;
interface Parameter {
  name: string;
  in: string;
  required?: boolean;
  schema: Schema;
}
interface Operation {
  operationId: string;
  security?: unknown[];
  parameters?: Parameter[];
  requestBody?: { content: Record<string, unknown> };
  responses: Record<string, { content?: Record<string, unknown> }>;
}
type Document = { paths: Record<string, Record<string, Operation>> };

const document = JSON.parse(
  readFileSync(join(__dirname, '..', '..', 'server', 'openapi.json'), 'utf8'),
) as Document;
const ajv = new Ajv2020({ strict: false, validateSchema: false, allErrors: true });
addFormats(ajv);
ajv.addSchema(document, 'openapi');

const pointer = (...parts: string[]) =>
  parts.map((p) => p.replace(/~/g, '~0').replace(/\//g, '~1')).join('/');

function schemaAt(...parts: string[]): ValidateFunction {
  const validate = ajv.getSchema(`openapi#/${pointer(...parts)}`);
  if (!validate) throw new Error(`no schema at ${parts.join(' ')}`);
  return validate;
}

const isJson = (type: string) => /\bjson\b/i.test(type);

/** A query value as the server reads it: numbers and flags from their text. */
function queryValue(text: string, schema: Schema): unknown {
  const type = schema.type;
  if ((type === 'integer' || type === 'number') && text.trim() !== '' && !Number.isNaN(+text))
    return Number(text);
  if (type === 'boolean' && (text === 'true' || text === 'false')) return text === 'true';
  return text;
}

function checkRequest(request: Request, path: string, method: string, operation: Operation) {
  const problems: string[] = [];
  const url = new URL(request.url());
  for (const parameter of operation.parameters ?? []) {
    if (parameter.in !== 'query') continue;
    const text = url.searchParams.get(parameter.name);
    if (text === null) {
      if (parameter.required) problems.push(`query ${parameter.name} missing`);
      continue;
    }
    const index = (operation.parameters ?? []).indexOf(parameter);
    const validate = schemaAt('paths', path, method, 'parameters', String(index), 'schema');
    if (!validate(queryValue(text, parameter.schema)))
      problems.push(`query ${parameter.name}: ${ajv.errorsText(validate.errors)}`);
  }
  const known = new Set((operation.parameters ?? []).map((p) => p.name));
  for (const name of url.searchParams.keys())
    if (!known.has(name)) problems.push(`query ${name} is not in the document`);
  const headers = request.headers();
  if ((operation.security ?? []).length > 0 && !/^Bearer \S+/.test(headers.authorization ?? ''))
    problems.push('a signed-in operation sent without a bearer token');
  const type = headers['content-type'] ?? '';
  const body = request.postDataBuffer();
  const content = operation.requestBody?.content ?? {};
  if (body && body.length > 0) {
    if (isJson(type)) {
      if (!content['application/json']) problems.push('a JSON body the document has none for');
      else {
        const validate = schemaAt(
          'paths',
          path,
          method,
          'requestBody',
          'content',
          'application/json',
          'schema',
        );
        if (!validate(JSON.parse(body.toString('utf8'))))
          problems.push(`body: ${ajv.errorsText(validate.errors)}`);
      }
    } else if (/^multipart\/form-data/i.test(type)) {
      if (!content['multipart/form-data'])
        problems.push('a multipart body the document has none for');
    } else problems.push(`a body sent as ${type || 'nothing'}`);
  } else if (/^multipart\/form-data/i.test(type)) {
    // The browser keeps a multipart body with files from the request's record.
    if (!content['multipart/form-data'])
      problems.push('a multipart body the document has none for');
  } else if ((operation.requestBody as { required?: boolean } | undefined)?.required) {
    problems.push('no body, though the document asks for one');
  }
  return problems;
}

function checkAnswer(
  status: number,
  type: string,
  text: string,
  path: string,
  method: string,
  operation: Operation,
) {
  const key = String(status) in operation.responses ? String(status) : 'default';
  const documented = operation.responses[key];
  if (!documented || (key === 'default' && status < 400))
    return [`status ${status} is not in the document`];
  // A revalidated answer: the browser hands the app the body it kept.
  if (status === 304) return [];
  const media = documented.content?.['application/json'];
  if (!media) {
    const problems: string[] = [];
    if (text !== '') problems.push(`answered ${status} with a body the document has none for`);
    if (isJson(type)) problems.push(`answered ${status} with no body, labelled ${type}`);
    return problems;
  }
  if (!isJson(type)) return [`answered ${status} as ${type || 'no media type'}`];
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return [`answered ${status} with a body that is not JSON: ${text.slice(0, 120)}`];
  }
  const validate = schemaAt(
    'paths',
    path,
    method,
    'responses',
    key,
    'content',
    'application/json',
    'schema',
  );
  return validate(json) ? [] : [`answered ${status}: ${ajv.errorsText(validate.errors)}`];
}

/** What is wrong with one exchange under the server root; nothing when it keeps the document. */
function check(response: Response, text: string): string[] {
  const request = response.request();
  const url = new URL(request.url());
  const status = response.status();
  const type = response.headers()['content-type'] ?? '';
  if (url.pathname.startsWith('/Uploads/')) {
    if (status === 304) return [];
    return status === 200 && /^image\//.test(type)
      ? []
      : [`a picture answered ${status} as ${type}`];
  }
  if (url.pathname.startsWith('/pages/')) {
    if (status === 304) return [];
    const expected = url.pathname.startsWith('/pages/fonts/') ? /^font\// : /^text\/html/;
    return status === 200 && expected.test(type) ? [] : [`a page answered ${status} as ${type}`];
  }
  const method = request.method().toLowerCase();
  const operation = document.paths[url.pathname]?.[method];
  if (!operation) return ['an operation the document does not have'];
  return [
    ...checkRequest(request, url.pathname, method, operation),
    ...checkAnswer(status, type, text, url.pathname, method, operation),
  ];
}

const CHECKED = /^\/(api|Uploads|pages)\//;

/**
 * Records every exchange of a browser context with the server at `root` and hands back, when
 * asked, each one that breaks the document.
 */
export function recordTraffic(context: BrowserContext, root: string) {
  const checks: Promise<string | null>[] = [];
  context.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin !== new URL(root).origin || !CHECKED.test(url.pathname)) return;
    // Answers the test made on purpose: fulfilled in the browser, or a fault the server was told.
    if (response.fromServiceWorker() || response.headers()['x-dev-fault']) return;
    const where = `${response.request().method()} ${url.pathname}${url.search}`;
    checks.push(
      (async () => {
        if ((await response.serverAddr()) === null) return null;
        let text = '';
        try {
          text = (await response.body()).toString('utf8');
        } catch {
          // A page gone before its answer was read: the answer never reached the app.
          return null;
        }
        const problems = check(response, text);
        return problems.length > 0
          ? `${where} -> ${response.status()}: ${problems.join('; ')}`
          : null;
      })(),
    );
  });
  return async (): Promise<string[]> =>
    (await Promise.all(checks)).filter((found): found is string => found !== null);
}
