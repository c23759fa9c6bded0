// Fault injection for tests: the next N answers of a route fail in a chosen way.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import Type, { type Static } from 'typebox';

/**
 * The request schema takes these in capitals or in small letters, but not mixed: 'get' passes,
 * 'Get' is refused.
 */
const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'];

/** How the next answers of a route fail. */
const FaultRequest = Type.Object(
  {
    route: Type.String({ minLength: 1, maxLength: 300, pattern: '^/' }),
    method: Type.Optional(
      Type.String({ enum: [...METHODS, ...METHODS.map((m) => m.toLowerCase())] }),
    ),
    count: Type.Optional(Type.Integer({ minimum: 1, maximum: 1000 })),
    status: Type.Optional(Type.Integer({ minimum: 100, maximum: 599 })),
    body: Type.Optional(Type.Unknown()),
    contentType: Type.Optional(Type.String({ maxLength: 100 })),
    malformed: Type.Optional(Type.Boolean()),
    delayMs: Type.Optional(Type.Integer({ minimum: 0, maximum: 120_000 })),
    drop: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false },
);

/**
 * A request may leave count out; a stored fault has it, as the number of uses left.
 */
export type Fault = Omit<Static<typeof FaultRequest>, 'count'> & { id: number; count: number };

/**
 * Faults wait in the order they were added. The hook uses them up through take while the routes
 * add, list and clear, so both must be given the same table.
 */
export class FaultTable {
  private faults: Fault[] = [];
  private nextId = 1;

  add(input: Static<typeof FaultRequest>): Fault {
    // A missing count means one use. Ids go on rising after clear, so none is handed out twice by
    // one table.
    const fault: Fault = { ...input, id: this.nextId++, count: input.count ?? 1 };
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    // The array is a copy but the faults in it are not: take goes on lowering their counts.
    return [...this.faults];
  }

  clear(): void {
    this.faults = [];
  }

  /** Takes one use of the first fault that matches the request, if any. */
  take(method: string, path: string): Fault | null {
    // The path must match exactly, with no prefixes or patterns. A fault without a method matches
    // them all.
    const fault = this.faults.find(
      (f) => f.route === path && (!f.method || f.method.toUpperCase() === method.toUpperCase()),
    );
    if (!fault) return null;
    fault.count -= 1;
    if (fault.count <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The hook that applies faults; /dev routes themselves are never faulted. */
export function faultHook(table: FaultTable) {
  // Returning undefined lets the request go on to its route; returning the reply ends it here.
  return async function applyFault(
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply | undefined> {
    // Faults are matched without the query string.
    const path = request.url.split('?')[0];
    if (path.startsWith('/dev/')) return undefined;
    const fault = table.take(request.method, path);
    if (!fault) return undefined;
    // The use was already taken, so a request arriving during the delay cannot take it again.
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      request.raw.socket.destroy();
      // Tells Fastify that no answer is to be sent on the destroyed socket.
      return reply.hijack();
    }
    // A fault with only a delay stops here, and the route answers as usual.
    const answers = fault.status !== undefined || fault.body !== undefined || fault.malformed;
    if (!answers) return undefined;
    // Marks the answer as made up, for checks of the traffic against the document.
    reply.header('x-dev-fault', 'injected');
    // Comes first, so body and contentType are ignored for a malformed answer.
    if (fault.malformed) {
      return reply
        .code(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send('{"broken');
    }
    reply.code(fault.status ?? 500);
    if (fault.contentType) {
      const body = typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body ?? '');
      return reply.type(fault.contentType).send(body);
    }
    return reply
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(fault.body ?? 'เกิดข้อผิดพลาด (จำลอง)'));
  };
}

export const faultRoutes: FastifyPluginAsyncTypebox<{ faults: FaultTable }> = async (
  app,
  { faults },
) => {
  app.post('/dev/faults', { schema: { body: FaultRequest } }, async (request) =>
    faults.add(request.body),
  );
  app.get('/dev/faults', async () => faults.list());
  app.delete('/dev/faults', async () => {
    faults.clear();
    return { cleared: true };
  });
};
