// Values for a JSON schema of the OpenAPI document: valid ones, ones on its bounds, and ones it
// refuses (another type, past a bound, off the pattern, a required field left out).
import * as fc from 'fast-check';

/**
 * Builds fast-check arbitraries by walking a JSON schema recursively. The valid, boundary and
 * invalid builders first pass the schema through the caller's resolve function, then choose by its
 * keywords; objectOf takes as an argument the builder to apply to each field. Boundary falls back
 * to valid where it has no bound to aim at, invalid can spoil one field of an otherwise valid
 * object, and anyOf mixes the three. The arbitraries are built eagerly, so a schema that leads
 * back to itself through its fields or items would recurse without end.
 */
export type Schema = Record<string, unknown>;
type Resolve = (schema: Schema) => Schema;

const anyText = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.constantFrom(
    '',
    ' ',
    'null',
    'undefined',
    '0',
    '-1',
    '1e309',
    '__proto__',
    '../../etc',
    '<b>',
  ),
);

/**
 * The doubles include NaN and the infinities, which JSON.stringify writes as null.
 */
const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  anyText,
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constant([]),
  fc.constant({}),
);

function stringOf(schema: Schema): fc.Arbitrary<string> {
  if (typeof schema.const === 'string') return fc.constant(schema.const);
  if (Array.isArray(schema.enum)) return fc.constantFrom(...(schema.enum as string[]));
  const minLength = Number(schema.minLength ?? 0);
  // Length is capped at 300 whatever the schema allows: a maxLength of 4096 gives 300, and none at
  // all gives 40. A minLength above the result would leave no possible length.
  const maxLength = Math.min(Number(schema.maxLength ?? 40), 300);
  // stringMatching takes no lengths, so the filter drops matches outside them; a pattern that
  // seldom fits the lengths makes generation slow.
  if (typeof schema.pattern === 'string') {
    return fc
      .stringMatching(new RegExp(schema.pattern), { size: 'small' })
      .filter((s) => s.length >= minLength && s.length <= maxLength);
  }
  return fc.oneof(
    fc.string({ minLength, maxLength }),
    fc.string({ unit: 'grapheme', minLength, maxLength }),
  );
}

function numberOf(schema: Schema, whole: boolean): fc.Arbitrary<number> {
  const min = Number(schema.minimum ?? schema.exclusiveMinimum ?? -1e6);
  const max = Number(schema.maximum ?? schema.exclusiveMaximum ?? 1e6);
  if (whole) {
    // fc.integer includes both ends, so an exclusiveMinimum of 0 becomes 1, and a minimum of 1.5
    // rounds up to 2.
    const low = Math.ceil(schema.exclusiveMinimum !== undefined ? min + 1 : min);
    return fc.integer({ min: low, max: Math.floor(max) });
  }
  return fc
    .double({ min, max, noNaN: true, noDefaultInfinity: true })
    .filter((n) => schema.exclusiveMinimum === undefined || n > min);
}

/** A value the schema accepts; its examples often, since they reach past the server's checks. */
export function valid(schema: Schema, resolve: Resolve): fc.Arbitrary<unknown> {
  const s = resolve(schema);
  if (Array.isArray(s.examples) && s.examples.length > 0) {
    // The examples are removed before recursing, or this branch would be taken again without end.
    const { examples, ...rest } = s;
    return fc.oneof(fc.constantFrom(...(examples as unknown[])), valid(rest, resolve));
  }
  if (Array.isArray(s.type))
    return fc.oneof(...(s.type as string[]).map((type) => valid({ ...s, type }, resolve)));
  if (Array.isArray(s.anyOf))
    return fc.oneof(...(s.anyOf as Schema[]).map((member) => valid(member, resolve)));
  // Tested before the type, so an enum of numbers, or one without a type, works too.
  if (Array.isArray(s.enum)) return fc.constantFrom(...(s.enum as unknown[]));
  switch (s.type) {
    case 'string':
      return stringOf(s);
    case 'integer':
      return numberOf(s, true);
    case 'number':
      return numberOf(s, false);
    case 'boolean':
      return fc.boolean();
    case 'null':
      return fc.constant(null);
    case 'array':
      return fc.array(valid(s.items as Schema, resolve), {
        minLength: Number(s.minItems ?? 0),
        maxLength: 3,
      });
    case 'object':
      return objectOf(s, resolve, valid);
    default:
      return anyJson;
  }
}

function objectOf(
  s: Schema,
  resolve: Resolve,
  each: (schema: Schema, resolve: Resolve) => fc.Arbitrary<unknown>,
): fc.Arbitrary<Record<string, unknown>> {
  const properties = (s.properties ?? {}) as Record<string, Schema>;
  const required = (s.required ?? []) as string[];
  const model = Object.fromEntries(
    Object.entries(properties).map(([name, property]) => [name, each(property, resolve)]),
  );
  // fc.record throws on a required key that its model lacks, so names without a property are
  // dropped. Fields not required are left out at random.
  return fc.record(model, { requiredKeys: required.filter((name) => name in properties) });
}

/** A value on the schema's bounds: the shortest and longest text, the least and greatest number. */
export function boundary(schema: Schema, resolve: Resolve): fc.Arbitrary<unknown> {
  const s = resolve(schema);
  if (Array.isArray(s.type))
    return fc.oneof(...(s.type as string[]).map((type) => boundary({ ...s, type }, resolve)));
  if (Array.isArray(s.anyOf))
    return fc.oneof(...(s.anyOf as Schema[]).map((member) => boundary(member, resolve)));
  if (
    s.type === 'string' &&
    s.pattern === undefined &&
    s.enum === undefined &&
    s.const === undefined
  ) {
    // A minLength of 2 with a maxLength of 5000 gives the lengths 2 and 300. A grapheme-composite
    // unit is one code point, which is how JSON Schema counts length.
    const lengths = [Number(s.minLength ?? 0), Math.min(Number(s.maxLength ?? 300), 300)];
    return fc
      .constantFrom(...lengths)
      .chain((n) => fc.string({ unit: 'grapheme-composite', minLength: n, maxLength: n }));
  }
  if (s.type === 'integer' || s.type === 'number') {
    const values = [s.minimum, s.maximum, 0, 1].filter((v): v is number => typeof v === 'number');
    const inRange = values.filter(
      (v) =>
        (s.minimum === undefined || v >= Number(s.minimum)) &&
        (s.maximum === undefined || v <= Number(s.maximum)) &&
        (s.exclusiveMinimum === undefined || v > Number(s.exclusiveMinimum)),
    );
    // An exclusiveMinimum of 5 alone rules out both 0 and 1; constantFrom can't choose from
    // nothing, so valid takes over below.
    if (inRange.length > 0) return fc.constantFrom(...inRange);
  }
  if (s.type === 'object') return objectOf(s, resolve, boundary);
  return valid(s, resolve);
}

/** A value the schema refuses, or one it was never written for. */
export function invalid(schema: Schema, resolve: Resolve): fc.Arbitrary<unknown> {
  const s = resolve(schema);
  // This keeps the list from being empty, but the schema may happen to accept such a value, so
  // callers can't count on a refusal.
  const wrong: fc.Arbitrary<unknown>[] = [anyJson];
  if (typeof s.maxLength === 'number')
    wrong.push(fc.constant('9'.repeat(Math.min(s.maxLength + 1, 100_000))));
  if (typeof s.maximum === 'number') wrong.push(fc.constant(s.maximum + 1));
  if (typeof s.minimum === 'number') wrong.push(fc.constant(s.minimum - 1));
  // Only 1.5 is not whole; the others test size, and pass a schema that sets no bounds.
  if (s.type === 'integer') wrong.push(fc.constantFrom(1.5, 2 ** 53, -(2 ** 31) - 1, 1e300));
  if (s.type === 'object') {
    const properties = Object.keys((s.properties ?? {}) as Record<string, Schema>);
    // Dropping an optional field still leaves an object the schema accepts.
    if (properties.length > 0) {
      // One field refused or left out, the others as they should be.
      wrong.push(
        fc
          .tuple(objectOf(s, resolve, valid), fc.constantFrom(...properties), fc.boolean())
          .chain(([value, name, drop]) =>
            drop
              ? fc.constant(Object.fromEntries(Object.entries(value).filter(([k]) => k !== name)))
              : invalid((s.properties as Record<string, Schema>)[name], resolve).map((bad) => ({
                  ...value,
                  [name]: bad,
                })),
          ),
      );
    }
  }
  return fc.oneof(...wrong);
}

/** Mostly valid values, some on the bounds, some refused. */
export function anyOf(schema: Schema, resolve: Resolve): fc.Arbitrary<unknown> {
  return fc.oneof(
    { arbitrary: valid(schema, resolve), weight: 3 },
    { arbitrary: boundary(schema, resolve), weight: 2 },
    { arbitrary: invalid(schema, resolve), weight: 2 },
  );
}
