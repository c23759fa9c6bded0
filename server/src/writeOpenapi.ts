// npm run openapi -w server: writes the OpenAPI document generated from the route schemas, the
// app's record and operation types and the console's operation types generated from that
// document, and the server README's index of which app function calls which operation where.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import openapiTS, { astToString, type OpenAPI3 } from 'openapi-typescript';
import { format, resolveConfig } from 'prettier';

import { buildApp } from './app.ts';

const REPO = new URL('../../', import.meta.url);
export const OPENAPI_FILE = fileURLToPath(new URL('server/openapi.json', REPO));
export const APP_TYPES_FILE = fileURLToPath(new URL('mobile/src/services/openapi.ts', REPO));
export const README_FILE = fileURLToPath(new URL('server/README.md', REPO));
export const CONSOLE_TYPES_FILE = fileURLToPath(new URL('console/src/openapi.ts', REPO));
const SERVICES_DIR = new URL('mobile/src/services/', REPO);
const APP_FILE = new URL('server/src/app.ts', REPO);

export const INDEX_START = '<!-- operation index: written by npm run openapi -w server -->';
export const INDEX_END = '<!-- end of the operation index -->';

type Operation = { operationId: string; security?: unknown[] };
export type Document = OpenAPI3 & { paths: Record<string, Record<string, Operation>> };

/** The document as the route schemas give it, in the committed file's layout. */
export async function generatedOpenapi(): Promise<string> {
  const app = await buildApp();
  try {
    await app.ready();
    return `${JSON.stringify(app.swagger(), null, 2)}\n`;
  } finally {
    await app.close();
  }
}

async function formatted(text: string, file: string): Promise<string> {
  const options = await resolveConfig(file);
  return format(text, { ...options, filepath: file });
}

/** Every operation of the document: its id, method and path. */
export function operationsOf(document: Document) {
  return Object.entries(document.paths).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, operation]) => ({
      id: operation.operationId,
      method,
      path,
    })),
  );
}

/** The document without the console's operations, which staff call and the app never does. */
export function appDocument(document: Document): Document {
  const paths = Object.fromEntries(
    Object.entries(document.paths).filter(([path]) => !path.startsWith('/console/')),
  );
  return { ...document, paths } as Document;
}

/** The app's types of the document's records and operations, and a table of the operations. */
export async function generatedAppTypes(whole: Document): Promise<string> {
  const document = appDocument(whole);
  const types = astToString(await openapiTS(document, { alphabetize: true }));
  const table = operationsOf(document)
    .map(({ id, method, path }) => `  ${id}: { method: '${method}', path: '${path}' },`)
    .join('\n');
  const text = [
    "// Written by npm run openapi -w server from server/openapi.json, which the server's route",
    '// schemas generate: never edit it by hand. A test fails when it is out of date.',
    '',
    types,
    '/** Where each operation of the document is sent, under the server root. */',
    `export const OPERATIONS = {\n${table}\n} as const;`,
    '',
    'export type OperationId = keyof typeof OPERATIONS;',
    '',
  ].join('\n');
  return formatted(text, APP_TYPES_FILE);
}

/** The console's operations only: those under the console tag, for the console's own types. */
export function consoleDocument(document: Document): Document {
  const paths = Object.fromEntries(
    Object.entries(document.paths).filter(([path]) => path.startsWith('/console/')),
  );
  return { ...document, paths } as Document;
}

/** The console's types of its operations' parameters, bodies and answers. */
export async function generatedConsoleTypes(whole: Document): Promise<string> {
  const types = astToString(await openapiTS(consoleDocument(whole), { alphabetize: true }));
  const text = [
    "// Written by npm run openapi -w server from the console's operations in server/openapi.json:",
    '// never edit it by hand. A test fails when it is out of date.',
    '',
    types,
  ].join('\n');
  return formatted(text, CONSOLE_TYPES_FILE);
}

/** Which server file registers each controller prefix, read from app.ts's imports and table. */
function controllerFiles(): Map<string, string> {
  const source = readFileSync(APP_FILE, 'utf8');
  const fileOf = new Map<string, string>();
  for (const [, names, file] of source.matchAll(/import \{([^}]*)\} from '\.\/(routes\/[^']+)'/g)) {
    for (const name of names
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean)) {
      fileOf.set(name, `server/src/${file}`);
    }
  }
  const files = new Map<string, string>();
  for (const [, prefix, controller] of source.matchAll(/\['(\/api\/[^']+)', (\w+)\]/g)) {
    const file = fileOf.get(controller);
    if (file) files.set(prefix, file);
  }
  return files;
}

/** The service functions of the app and the operation each one calls. */
export function appCalls(): { service: string; name: string; operation: string }[] {
  const calls: { service: string; name: string; operation: string }[] = [];
  for (const file of readdirSync(SERVICES_DIR)
    .filter((f) => /Service\.ts$/.test(f))
    .sort()) {
    const source = readFileSync(new URL(file, SERVICES_DIR), 'utf8');
    const service = /export const (\w+Service) = /.exec(source)?.[1] ?? file;
    for (const [, name, body] of source.matchAll(
      /^(?:export )?async function (\w+)\(([\s\S]*?)^\}$/gm,
    )) {
      for (const [, operation] of body.matchAll(/\brequest(?:<[^>]*>)?\(\s*'(\w+)'/g)) {
        calls.push({ service, name, operation });
      }
    }
  }
  return calls;
}

/** The README's operation index: app function, operation, method and path, server file. */
export async function generatedReadme(document: Document, readme: string): Promise<string> {
  const start = readme.indexOf(INDEX_START);
  const end = readme.indexOf(INDEX_END);
  if (start < 0 || end < start) throw new Error('server/README.md has no operation index markers');
  const operations = new Map(operationsOf(document).map((o) => [o.id, o]));
  const files = controllerFiles();
  const rows = appCalls().map(({ service, name, operation }) => {
    const found = operations.get(operation);
    if (!found) throw new Error(`${service}.${name} calls ${operation}, which the document lacks`);
    const prefix = [...files.keys()].find(
      (p) => found.path === p || found.path.startsWith(`${p}/`),
    );
    const file = prefix ? files.get(prefix) : undefined;
    if (!file) throw new Error(`no server file registers ${found.path}`);
    return `| \`${service}.${name}\` | \`${operation}\` | \`${found.method.toUpperCase()} ${found.path}\` | \`${file}\` |`;
  });
  const table = [
    '| App function | Operation | Method and path | Server file |',
    '| --- | --- | --- | --- |',
    ...rows,
  ].join('\n');
  const text = `${readme.slice(0, start)}${INDEX_START}\n\n${table}\n\n${readme.slice(end)}`;
  return formatted(text, README_FILE);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const text = await generatedOpenapi();
  writeFileSync(OPENAPI_FILE, text);
  const document = JSON.parse(text) as Document;
  writeFileSync(APP_TYPES_FILE, await generatedAppTypes(document));
  writeFileSync(CONSOLE_TYPES_FILE, await generatedConsoleTypes(document));
  writeFileSync(README_FILE, await generatedReadme(document, readFileSync(README_FILE, 'utf8')));
  console.log(
    'wrote server/openapi.json, mobile/src/services/openapi.ts, console/src/openapi.ts and the index in server/README.md',
  );
}
