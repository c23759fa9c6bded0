// The OpenAPI document of the operations the app uses, generated from the route schemas.
import type { SwaggerOptions } from '@fastify/swagger';
import type { TSchema } from 'typebox';

declare module 'fastify' {
  interface FastifySchema {
    /** A multipart body's parts, in the order they are sent; the handler reads the parts itself. */
    multipart?: TSchema;
    /** Why the app added this operation to the protocol, for a server that does not know it. */
    'x-app-extension'?: string;
  }
}

/** The document's key for a field or an operation the app added to the protocol. */
export const EXTENSION = 'x-app-extension';

const DESCRIPTION = [
  "What the app needs of the operator's REST server: every operation it uses, the records it reads",
  '(required fields are the ones it reads; a server may send more), the statuses it branches on,',
  'and the refusals it handles (a bare JSON text with a message for the resident). Operations and',
  'fields marked x-app-extension were added by the app to the original protocol; a server that',
  'does not know an extra field ignores it.',
].join(' ');

type Json = Record<string, unknown>;

/** Moves every titled schema under components.schemas and refers to it there. */
function hoistRecords(document: Json): Json {
  const schemas: Record<string, Json> = {};
  const seen = new Map<string, string>();
  const visit = (node: unknown): unknown => {
    if (Array.isArray(node)) return node.map(visit);
    if (node === null || typeof node !== 'object') return node;
    const copy: Json = {};
    for (const [key, value] of Object.entries(node)) copy[key] = visit(value);
    const title = copy.title;
    if (typeof title !== 'string' || !('type' in copy || 'anyOf' in copy)) return copy;
    const text = JSON.stringify(copy);
    const earlier = seen.get(title);
    if (earlier !== undefined && earlier !== text)
      throw new Error(`two different schemas are titled ${title}`);
    seen.set(title, text);
    schemas[title] = copy;
    return { $ref: `#/components/schemas/${title}` };
  };
  const paths = visit(document.paths);
  const components = (document.components ?? {}) as Json;
  const sorted = Object.fromEntries(Object.entries(schemas).sort(([a], [b]) => a.localeCompare(b)));
  return { ...document, paths, components: { ...components, schemas: sorted } };
}

export const openapiOptions: SwaggerOptions = {
  openapi: {
    openapi: '3.1.0',
    info: { title: 'Verdolix REST API', version: '1.0.0', description: DESCRIPTION },
    servers: [{ url: 'http://127.0.0.1:8080', description: 'the stand-in server, npm start' }],
    components: {
      securitySchemes: {
        bearer: {
          type: 'http',
          scheme: 'bearer',
          description: 'the token of LoginV2 or RegisterV2',
        },
        staffSession: {
          type: 'apiKey',
          in: 'cookie',
          name: 'vx_staff',
          description:
            'the console session of staffSignIn; every change also sends its CSRF token in X-CSRF-Token',
        },
      },
    },
  },
  transform: ({ schema, url }) => {
    // The operations the app uses and the console's, under their own tag; the development
    // stand-ins and the operator's CLI routes are ours.
    if (url.startsWith('/console/api/')) return { schema, url };
    if (!url.startsWith('/api/')) return { schema: { ...schema, hide: true }, url };
    const [, , controller, action = controller] = url.split('/');
    const { multipart, ...rest } = schema ?? {};
    const done = (rest.response as Record<string, Json> | undefined)?.['200'];
    const described: Json = {
      operationId: action,
      tags: [controller],
      summary: `${action}: ${String(done?.['x-response-description'] ?? 'answered')}`,
      ...rest,
    };
    if (multipart) Object.assign(described, { body: multipart, consumes: ['multipart/form-data'] });
    return { schema: described, url };
  },
  transformObject: (documents) => {
    if (!('openapiObject' in documents)) throw new Error('an OpenAPI 3 document was expected');
    return hoistRecords(documents.openapiObject as Json) as typeof documents.openapiObject;
  },
};
