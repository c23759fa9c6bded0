// Messages for every process of the service: a push for the event stream a client holds on
// another process, say. One process (SQLite) hands them to its own listeners; several processes on
// PostgreSQL pass them through LISTEN/NOTIFY (db/pg/notify.ts), behind the same interface.

export type FanoutHandler = (message: unknown) => void;

export interface Fanout {
  /**
   * Hands `message` (anything JSON can carry) to the listeners of `channel` on every process.
   * This process's own listeners get it before the call returns, so that one process behaves as
   * it did without a fan-out; the promise settles once the others' copy is on its way (it
   * rejects when it cannot be).
   */
  publish(channel: string, message: unknown): Promise<void>;
  /** Listens to `channel`; returns the stop. */
  subscribe(channel: string, handler: FanoutHandler): () => void;
  close(): Promise<void>;
}

/** The listeners of this process, by channel: what publish hands a message to here. */
export class Listeners {
  private readonly byChannel = new Map<string, Set<FanoutHandler>>();

  add(channel: string, handler: FanoutHandler): () => void {
    let set = this.byChannel.get(channel);
    if (!set) {
      set = new Set();
      this.byChannel.set(channel, set);
    }
    set.add(handler);
    return () => {
      set.delete(handler);
      if (set.size === 0) this.byChannel.delete(channel);
    };
  }

  /** Hands a message to every listener of the channel; one that throws does not stop the rest. */
  deliver(channel: string, message: unknown, onError?: (error: unknown) => void): void {
    for (const handler of [...(this.byChannel.get(channel) ?? [])]) {
      try {
        handler(message);
      } catch (error) {
        onError?.(error);
      }
    }
  }

  clear(): void {
    this.byChannel.clear();
  }
}

/** One process: its listeners are every listener there is. */
export function localFanout(): Fanout {
  const listeners = new Listeners();
  return {
    // Copied through JSON, as a message from another process is.
    publish: async (channel, message) =>
      listeners.deliver(channel, JSON.parse(JSON.stringify(message ?? null))),
    subscribe: (channel, handler) => listeners.add(channel, handler),
    close: async () => listeners.clear(),
  };
}
