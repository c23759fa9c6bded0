import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { onRequestHookHandler } from 'fastify';
import type { TSchema } from 'typebox';

import type { AppContext } from '../context.ts';
import { Message } from '../records.ts';

export interface ControllerOptions {
  ctx: AppContext;
  /** Resolves the bearer token to one resident, or answers 401. */
  auth: onRequestHookHandler;
}

/** One server controller: its routes, registered under its prefix (/api/<Controller>). */
export type Controller = FastifyPluginAsyncTypebox<ControllerOptions>;

/** An answer of a route, with what it means to the app. */
export function answer<T extends TSchema>(description: string, schema: T): T {
  return { ...schema, 'x-response-description': description };
}

/** A refusal: a bare JSON text for the resident. */
export const refusal = (description: string) => answer(description, Message);

/** What every route may answer besides its own: bad input, too large, too many, a failure. */
export const OTHER_REFUSALS = { default: refusal('refused: a message for the resident') };

export const SIGNED_IN = [{ bearer: [] }];

/** The answers of a route that anyone may call. */
export function open<R extends Record<number, TSchema>>(response: R) {
  return { response: { ...response, ...OTHER_REFUSALS } };
}

/** The answers of a signed-in route: its own, and 401 for a missing or expired token. */
export function signedIn<R extends Record<number, TSchema>>(response: R) {
  return {
    security: SIGNED_IN,
    response: { ...response, 401: refusal('no valid token: sign in again'), ...OTHER_REFUSALS },
  };
}
