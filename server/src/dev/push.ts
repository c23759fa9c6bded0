// Stands in for Firebase Cloud Messaging: each registered fcmtoken can be listened to as a
// server-sent event stream, which the web build's push module does.
import type { ServerResponse } from 'node:http';

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import Type from 'typebox';

import { localFanout, type Fanout } from '../lib/fanout.ts';

export interface PushMessage {
  title: string;
  body: string;
  data: Record<string, string>;
}

/** The fan-out channel of pushes: every process's hub hears every push and writes it to its streams. */
export const PUSH_CHANNEL = 'push';

export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  /** Every push sent, by any process, newest last; tests and the operator read it back. */
  readonly sent: { token: string; message: PushMessage }[] = [];

  /**
   * A push sent by one process reaches the streams held by any: pushes travel through the
   * fan-out (this process alone on SQLite, every process on PostgreSQL).
   */
  constructor(private readonly fanout: Fanout = localFanout()) {
    fanout.subscribe(PUSH_CHANNEL, (message) => {
      const { token, push } = message as { token: string; push: PushMessage };
      this.deliver(token, push);
    });
  }

  listen(token: string, response: ServerResponse): () => void {
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    set.add(response);
    return () => {
      set.delete(response);
      if (set.size === 0) this.streams.delete(token);
    };
  }

  /**
   * Sends to every open stream of the token, on every process: this process's streams have it
   * when the call returns, the others' once the promise settles.
   */
  send(token: string, message: PushMessage): Promise<void> {
    return this.fanout.publish(PUSH_CHANNEL, { token, push: message });
  }

  private deliver(token: string, message: PushMessage): void {
    this.sent.push({ token, message });
    if (this.sent.length > 500) this.sent.shift();
    const set = this.streams.get(token);
    if (!set) return;
    const frame = `data: ${JSON.stringify(message)}\n\n`;
    for (const response of set) response.write(frame);
  }

  /**
   * Ends every stream. On a shutdown each gets a last event first ("closing", which a client
   * reading only messages ignores) and the time to wait before it reconnects.
   */
  closeAll(lastEvent = false): void {
    const last = 'retry: 5000\nevent: closing\ndata: {}\n\n';
    for (const set of this.streams.values())
      for (const response of set) {
        if (lastEvent) response.write(last);
        response.end();
      }
    this.streams.clear();
  }
}

export const pushRoutes: FastifyPluginAsyncTypebox<{ hub: PushHub }> = async (app, { hub }) => {
  app.get(
    '/dev/push/stream',
    {
      schema: {
        querystring: Type.Object({ token: Type.String({ minLength: 1, maxLength: 4096 }) }),
      },
    },
    (request, reply) => {
      reply.hijack();
      const response = reply.raw;
      response.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      });
      response.write('retry: 2000\n: connected\n\n');
      const stop = hub.listen(request.query.token, response);
      const heartbeat = setInterval(() => response.write(': ping\n\n'), 15_000);
      request.raw.on('close', () => {
        clearInterval(heartbeat);
        stop();
      });
    },
  );
};
