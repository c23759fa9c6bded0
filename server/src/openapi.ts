// The OpenAPI document of the operations the app uses, generated from the route schemas.
import type { SwaggerOptions } from '@fastify/swagger';
import type { TSchema } from 'typebox';

import { CONTROLLERS, RELIES_ON } from './reliance.ts';
import { CONSOLE_TAG } from './staff/schemas.ts';

/**
 * Declaration merging, types only, with no effect at run time: it lets a route schema carry two
 * keys that Fastify's own type does not know. The transform below takes `multipart` out and
 * documents it as the request body, while `x-app-extension` stays in the schema it returns.
 */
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

/**
 * Joined with newlines into Markdown: the empty strings make the blank lines around headings and
 * between paragraphs, and each `\\` in the source is one backslash in the text.
 */
const DESCRIPTION = [
  "What the app needs of the operator's REST server: every operation it uses, the records it reads",
  '(required fields are the ones it reads; a server may send more), the statuses it branches on,',
  'and the refusals it handles (a bare JSON text with a message for the resident). Operations and',
  'fields marked x-app-extension were added by the app to the original protocol; a server that',
  'does not know an extra field ignores it. Every operation says what the app relies on. An answer',
  'documented without content has an empty body and no JSON media type.',
  '',
  '## Language',
  '',
  'Every request of the app carries `Accept-Language` with the language it shows (`th` or `en`).',
  'A server answers refusals and the texts it composes (messages, history and statement entries)',
  'in that language, Thai when it names neither. The language last seen at a sign-in or at',
  'UpdateFirebase is the one for pushes and texts the server sends of its own accord. Lists of names',
  '(banks, payment methods, levels, materials, contact topics) may carry an English name beside the',
  'Thai one (`bankNameEn`, `valuetextEn`, `nameEn`, `recycleNameEn`, `paymentMethodNameEn`); the app',
  'shows it in English and falls back to the Thai name when it is missing or empty.',
  '',
  '## Pictures',
  '',
  'Picture fields (`imageProfile`, `imagePath`, `imageLock`) hold a path under the server root with',
  'backslashes as separators, as in `Uploads\\news\\news1.png`. The app loads the picture from',
  '`{root}/{imagePath}`: the path as it stands, except that its first backslash becomes `/`, and every',
  'backslash left is sent percent-encoded as `%5C` (a bare backslash is no address character). Member',
  'level pictures (`imagePath`, `imageLock` of Level) keep their first backslash too, so every one',
  'is sent as `%5C`: `{root}/Uploads%5Clevel%5Clv1.png`. A server answers GET on such an address with',
  'the picture itself (an image media type), reading `/`, `\\` and `%5C` alike as separators. An',
  'empty path gives `{root}/`, which shows no picture.',
  '',
  '## Information pages',
  '',
  'The settings screen opens four pages in a web view, by address: the terms, the privacy policy,',
  'about the service and the contact page. Each address is a setting of the app build; without one',
  'the app opens `{root}/pages/terms.html`, `{root}/pages/privacy.html`, `{root}/pages/about.html`',
  'and `{root}/pages/contact.html`. A server (or any web host) answers each with an HTML page that',
  'reads on a 375-point-wide screen. Only http and https addresses are opened.',
  '',
  '## Push messages',
  '',
  'The app registers its FCM registration token with UpdateFirebase after every sign-in and',
  'whenever the token changes. It reads the notification `title` and `body` of a message (and shows',
  'them itself when the message arrives in the foreground on Android); it reads no data field.',
  'Whatever message arrives in the foreground, the app reads the history and the profile again, so a',
  'server sends one whenever a collection is recorded, money is credited or paid, or a notice is',
  'added to the history.',
  '',
  '## Version source',
  '',
  'At every start the app may ask a version source (an address set in the app build) for the latest',
  'published version: a GET answered with 200 and the JSON record `{ "version": "1.2.3" }`, numbers',
  'separated by dots. An installed version older than that one makes the app ask the resident to',
  'update from the store. No source set, a failed lookup or one slower than 10 seconds lets the app',
  'carry on.',
].join('\n');

type Json = Record<string, unknown>;

/** Moves every titled schema under components.schemas and refers to it there. */
function hoistRecords(document: Json): Json {
  // Filled as a side effect of `visit`, so it is complete only after the paths have been walked.
  const schemas: Record<string, Json> = {};
  // The serialised form of each titled schema met so far, to tell a repeat from a clash of titles.
  const seen = new Map<string, string>();
  // Works from the leaves up and builds new nodes, leaving its input as it was. A titled list
  // holding a titled item stores the item first, so the list is stored with a `$ref` in the item's
  // place.
  const visit = (node: unknown): unknown => {
    if (Array.isArray(node)) return node.map(visit);
    if (node === null || typeof node !== 'object') return node;
    const copy: Json = {};
    // The children go first: the text compared below then holds references in place of nested
    // records.
    for (const [key, value] of Object.entries(node)) copy[key] = visit(value);
    const title = copy.title;
    // Only a schema is hoisted. In a `properties` map with a field called `title`, `copy.title` is
    // an object and not a string, and an example value with a title text but neither `type` nor
    // `anyOf` stays where it is.
    if (typeof title !== 'string' || !('type' in copy || 'anyOf' in copy)) return copy;
    // The comparison depends on key order: the same fields written in another order count as a
    // different schema.
    const text = JSON.stringify(copy);
    const earlier = seen.get(title);
    // An equal repeat passes and yields the same reference; a differing one stops the generation,
    // since one name cannot point at two shapes.
    if (earlier !== undefined && earlier !== text)
      throw new Error(`two different schemas are titled ${title}`);
    seen.set(title, text);
    schemas[title] = copy;
    return { $ref: `#/components/schemas/${title}` };
  };
  // Must run before `schemas` is read below. Only the paths are walked; the other parts of the
  // document are carried over as they are.
  const paths = visit(document.paths);
  const components = (document.components ?? {}) as Json;
  // Sorted by title, so the order in which routes are met does not change the output.
  const sorted = Object.fromEntries(Object.entries(schemas).sort(([a], [b]) => a.localeCompare(b)));
  // The spread keeps the security schemes; `schemas` comes last and so takes the place of an entry
  // already under that key.
  return { ...document, paths, components: { ...components, schemas: sorted } };
}

export const openapiOptions: SwaggerOptions = {
  openapi: {
    openapi: '3.1.0',
    info: {
      title: 'Verdolix REST API',
      version: '1.0.0',
      description: DESCRIPTION,
      contact: { name: 'The Verdolix developers' },
    },
    tags: [
      ...Object.entries(CONTROLLERS).map(([name, description]) => ({ name, description })),
      {
        name: CONSOLE_TAG,
        description: "The staff console's operations; the app never calls them.",
      },
    ],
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
  // Called for each route, with three outcomes by address: console routes are documented nearly as
  // they stand, other routes outside `/api/` are hidden, and the app's routes need their entries
  // in reliance.ts. The address is returned unchanged in each case.
  transform: ({ schema, url }) => {
    // The operations the app uses and the console's, under their own tag; the development
    // stand-ins and the operator's CLI routes are ours.
    if (url.startsWith('/console/api/')) {
      const description =
        schema?.description ?? 'The staff console calls this; the app never does.';
      return { schema: { ...schema, description }, url };
    }
    // `hide` keeps the route out of the document without affecting the route itself, as for
    // `/operator/pay`.
    if (!url.startsWith('/api/')) return { schema: { ...schema, hide: true }, url };
    // `/api/News/List` gives controller `News` and action `List`; with one segment, as in
    // `/api/News`, the action takes the controller's name. Segments after the action are ignored.
    const [, , controller, action = controller] = url.split('/');
    // `multipart` is split off so that it does not end up in the documented schema under its own
    // name; a route without a schema gives an empty `rest`.
    const { multipart, ...rest } = schema ?? {};
    const done = (rest.response as Record<string, Json> | undefined)?.['200'];
    const reliance = RELIES_ON[action];
    // An app route without an entry fails the whole document, so adding a route means adding its
    // reliance text too.
    if (!reliance) throw new Error(`say in reliance.ts what the app relies on of ${action}`);
    // The controller becomes the operation's tag, and the tag list above is built from the same
    // table.
    if (!CONTROLLERS[controller])
      throw new Error(`describe the controller ${controller} in reliance.ts`);
    const own = typeof rest.description === 'string' ? `${rest.description} ` : '';
    // The order of the keys matters: `rest` comes after the id, tags and summary, so a route may
    // set its own, but before the description, which therefore ends with the reliance text in
    // every case.
    const described: Json = {
      operationId: action,
      tags: [controller],
      summary: `${action}: ${String(done?.['x-response-description'] ?? 'answered')}`,
      ...rest,
      description: `${own}The app relies on this: ${reliance}`,
    };
    if (multipart) Object.assign(described, { body: multipart, consumes: ['multipart/form-data'] });
    return { schema: described, url };
  },
  transformObject: (documents) => {
    // The plugin passes either a Swagger 2 or an OpenAPI 3 object; the check also narrows the type
    // for the line below.
    if (!('openapiObject' in documents)) throw new Error('an OpenAPI 3 document was expected');
    return hoistRecords(documents.openapiObject as Json) as typeof documents.openapiObject;
  },
};
