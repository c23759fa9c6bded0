import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { onRequestHookHandler } from 'fastify';
import Type, { type TSchema } from 'typebox';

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
export const OTHER_REFUSALS = {
  400: refusal('bad input'),
  default: refusal('refused (too large, too many requests, a failure): a message for the resident'),
};

export const SIGNED_IN = [{ bearer: [] }];

/** The answers of a route that anyone may call. */
export function open<R extends Record<number, TSchema>>(response: R) {
  return { security: [], response: { ...OTHER_REFUSALS, ...response } };
}

/** The answers of a signed-in route: its own, and 401 for a missing or expired token. */
export function signedIn<R extends Record<number, TSchema>>(response: R) {
  return {
    security: SIGNED_IN,
    response: {
      ...OTHER_REFUSALS,
      401: refusal('no valid token: sign in again'),
      ...response,
    },
  };
}

/**
 * A whole number of a request, within what the database holds. Queries and JSON can spell
 * numbers such as 1e400, which would otherwise pass as an integer (Infinity).
 */
export function whole(
  options: { minimum?: number; maximum?: number; description?: string; examples?: number[] } = {},
) {
  return Type.Integer({ minimum: -MAX_WHOLE, maximum: MAX_WHOLE, ...options });
}

const MAX_WHOLE = 2_147_483_647;

/** The app a controller's routes are registered on. */
export type ControllerApp = Parameters<Controller>[0];
