import type { FastifyError } from 'fastify';
import fp from 'fastify-plugin';

import { isFull, isLocked, RETRY_AFTER_SECONDS } from '../db/write.ts';
import { PictureNotStored } from '../lib/pictures.ts';
import { Refusal } from '../lib/refusal.ts';
import { MESSAGES, sendText } from '../lib/reply.ts';

/**
 * Every refusal as a bare JSON text for the resident, the way the operator's server answers:
 * a Refusal's own text, the first field a schema refused, or a short text for the status.
 * Anything else is logged and answered without its details.
 */
export const errorHandling = fp(
  async (app) => {
    app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
      // A locked database is a moment's wait for the client, never a failure of the server.
      if (isLocked(error) || (error instanceof Refusal && error.statusCode === 503)) {
        reply.header('retry-after', String(RETRY_AFTER_SECONDS));
        return sendText(reply, 503, MESSAGES.busy);
      }
      // A full disk refuses the change whole (its transaction rolled back); reads go on, and
      // writes work again as soon as there is room.
      if (isFull(error)) {
        request.log.error({ err: error }, 'database disk full');
        return sendText(reply, 507, MESSAGES.storageFullData);
      }
      if (error instanceof PictureNotStored)
        request.log.error({ err: error.reason }, 'picture not stored');
      if (error instanceof Refusal) {
        if (error.retryAt)
          reply.header(
            'retry-after',
            String(Math.max(1, Math.ceil((error.retryAt - app.ctx.now()) / 1000))),
          );
        return sendText(reply, error.statusCode, error.text);
      }
      if ('validation' in error && error.validation) {
        const first = error.validation[0];
        const missing = (first?.params as { missingProperty?: string } | undefined)
          ?.missingProperty;
        const field = missing ?? first?.instancePath?.replace(/^\//, '') ?? '';
        return sendText(reply, 400, field ? MESSAGES.badInputIn(field) : MESSAGES.badInput);
      }
      const status = error.statusCode ?? 500;
      if (status === 413)
        return sendText(
          reply,
          413,
          error.code === 'FST_REQ_FILE_TOO_LARGE' ? MESSAGES.fileTooLarge : MESSAGES.tooLarge,
        );
      if (status === 415) return sendText(reply, 415, MESSAGES.unsupported);
      if (status === 429) return sendText(reply, 429, MESSAGES.tooMany);
      if (status >= 400 && status < 500) return sendText(reply, status, MESSAGES.badInput);
      request.log.error({ err: error }, 'request failed');
      return sendText(reply, 500, MESSAGES.server);
    });
  },
  { name: 'error-handling' },
);

/** How bodies are read: JSON without prototype keys, an empty body as none, other types dropped. */
export const bodyReading = fp(
  async (app) => {
    // Clients send PUTs without a body under a JSON content type; an empty body means no body.
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
      const textBody = typeof body === 'string' ? body : body.toString('utf8');
      if (textBody.trim() === '') return done(null, undefined);
      try {
        done(
          null,
          JSON.parse(textBody, (key, value: unknown) => {
            if (key === '__proto__' || key === 'constructor')
              throw new Refusal(400, MESSAGES.badInput);
            return value;
          }),
        );
      } catch {
        done(new Refusal(400, MESSAGES.badInput), undefined);
      }
    });

    // A request without a body may still name a type (axios marks bodiless PUTs as a form); bodies
    // of types no route reads are dropped, so schemas answer for what is missing.
    app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) =>
      done(null, undefined),
    );
  },
  { name: 'body-reading' },
);
