import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Lets the listed origins call the API from a browser. Only `npm run dev` needs it: Metro serves
 * the app from its own port there, while the built app is served by this server itself.
 */
export function corsHook(origins: string[]) {
  const allowed = new Set(origins);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const origin = request.headers.origin;
    if (!origin || !allowed.has(origin)) return;
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      reply
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE')
        .header('access-control-allow-headers', 'Authorization, OTP, Content-Type, Accept')
        .header('access-control-max-age', '600');
      await reply.code(204).send();
    }
  };
}
