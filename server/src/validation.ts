import { Ajv, type Options } from 'ajv';
import formats from 'ajv-formats';
import type { FastifyServerOptions } from 'fastify';

// A CommonJS module whose types name its function as the default export's default.
const addFormats = formats.default;

const BASE: Options = {
  useDefaults: true,
  removeAdditional: true,
  addUsedSchema: false,
  // Never all errors: a body with many faults would cost the server that many checks.
  allErrors: false,
};

type Compilers = NonNullable<
  NonNullable<FastifyServerOptions['schemaController']>['compilersFactory']
>;

/**
 * Query strings, path parameters and headers are text by nature and are read as the numbers or
 * flags their schema names. A JSON body says what its values are: `true` or "12" where a number is
 * asked for is refused, never turned into one.
 */
export const validatorCompilers = (keywords: string[]): Compilers => ({
  buildValidator: (externalSchemas) => {
    const make = (coerceTypes: Options['coerceTypes']) => {
      const ajv = new Ajv({ ...BASE, keywords, coerceTypes });
      addFormats(ajv);
      for (const schema of Object.values(externalSchemas as Record<string, object>))
        ajv.addSchema(schema);
      return ajv;
    };
    const loose = make('array');
    const strict = make(false);
    return ({ schema, httpPart }) => {
      const ajv = httpPart === 'body' ? strict : loose;
      const id = (schema as { $id?: string }).$id;
      return (id && ajv.getSchema(id)) || ajv.compile(schema as object);
    };
  },
});
