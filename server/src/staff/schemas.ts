// Schema pieces of the console's routes: their tag in the OpenAPI document, list paging, refusals.
import type { TSchema } from 'typebox';
import Type from 'typebox';

import { bangkokDayStart } from '../lib/time.ts';
import { answer, refusal, whole } from '../routes/controller.ts';

export const CONSOLE_TAG = 'console';

const REFUSALS = {
  400: refusal('bad input'),
  401: refusal('no console session, or it has ended: sign in again'),
  403: refusal('the role may not do this, or the CSRF token is missing or wrong'),
  default: refusal('refused (too large, too many requests, a failure)'),
};

/** The schema of a console route: its operation id and summary, input, and answers. */
export function consoleRoute<
  I extends { body?: TSchema; querystring?: TSchema; params?: TSchema },
  R extends Record<number, TSchema>,
>(operationId: string, summary: string, input: I, response: R) {
  return {
    operationId,
    summary,
    tags: [CONSOLE_TAG],
    security: [{ staffSession: [] }],
    ...input,
    response: { ...REFUSALS, ...response },
  };
}

export const IdParams = Type.Object({ id: whole({ minimum: 1 }) });

export const Paging = {
  page: Type.Optional(whole({ minimum: 1 })),
  perPage: Type.Optional(whole({ minimum: 1, maximum: 500 })),
};

const Day = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', description: 'a Bangkok date' });

/** A list's date filter: from and to Bangkok dates, both days included. */
export const DateRange = { from: Type.Optional(Day), to: Type.Optional(Day) };

const DAY_MS = 24 * 3600 * 1000;

/** A date filter as the instants it spans: [from, to). */
export function rangeOf(query: { from?: string; to?: string }): { from: number; to: number } {
  return {
    from: query.from ? bangkokDayStart(query.from) : 0,
    to: query.to ? bangkokDayStart(query.to) + DAY_MS : Number.MAX_SAFE_INTEGER,
  };
}

/** A page of a list, as the console's data provider reads it. */
export function listOf<T extends TSchema>(description: string, row: T) {
  return answer(description, Type.Object({ data: Type.Array(row), total: Type.Integer() }));
}

export const Done = answer('done', Type.Object({ ok: Type.Literal(true) }));

export function pageOf(query: { page?: number; perPage?: number }): {
  limit: number;
  offset: number;
} {
  const limit = query.perPage ?? 25;
  return { limit, offset: ((query.page ?? 1) - 1) * limit };
}

/** Any JSON record (the rows the console shows as they are). */
export const Row = Type.Record(Type.String(), Type.Unknown());
