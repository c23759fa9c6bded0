import type { FastifyRequest } from 'fastify';

import { MESSAGES } from './reply.ts';
import { Refusal } from './refusal.ts';

/** Where the first number that is not finite sits ('' for the value itself), or null. */
function endless(value: unknown, path: string): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : path;
  if (value === null || typeof value !== 'object') return null;
  for (const [key, inner] of Object.entries(value)) {
    const found = endless(inner, path ? `${path}/${key}` : key);
    if (found !== null) return found;
  }
  return null;
}

/**
 * Refuses a validated request that holds Infinity. The validator turns texts such as "Infinity"
 * or "1e400" into numbers and then skips the bounds, which it checks on finite numbers only.
 */
export async function refuseEndlessNumbers(request: FastifyRequest): Promise<void> {
  const field = endless(request.query, '') ?? endless(request.body, '');
  if (field !== null)
    throw new Refusal(400, field ? `${MESSAGES.badInput}: ${field}` : MESSAGES.badInput);
}
