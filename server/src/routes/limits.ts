import type { FastifyRequest } from 'fastify';

import type { AppContext } from '../context.ts';

/** A per-minute request limit for one route, keyed by the caller's address and, where given, a phone number. */
export function rateLimit(
  ctx: AppContext,
  perMinute: number,
  phoneOf?: (request: FastifyRequest) => string,
) {
  return {
    max: Math.max(1, Math.round(perMinute * ctx.settings.rateLimitScale)),
    timeWindow: 60_000,
    // After parsing, so a limit can be keyed by a phone number in the body.
    hook: 'preHandler' as const,
    keyGenerator: (request: FastifyRequest) =>
      `${request.routeOptions.url}|${request.ip}${phoneOf ? `|${phoneOf(request)}` : ''}`,
  };
}
