// npm run openapi -w server: writes the OpenAPI document generated from the route schemas.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { buildApp } from './app.ts';

export const OPENAPI_FILE = fileURLToPath(new URL('../openapi.json', import.meta.url));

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

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(OPENAPI_FILE, await generatedOpenapi());
  console.log(`wrote ${OPENAPI_FILE}`);
}
