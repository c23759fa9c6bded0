import type { AlertRequest } from './types';

type Listener = (queue: AlertRequest[]) => void;

let queue: AlertRequest[] = [];
const listeners = new Set<Listener>();

function emit() {
  for (const listener of listeners) listener(queue);
}

/** The alerts waiting to be shown in the page, first on top. */
export const alertQueue = {
  push(request: AlertRequest) {
    queue = [...queue, request];
    emit();
  },
  shift() {
    queue = queue.slice(1);
    emit();
  },
  current(): AlertRequest[] {
    return queue;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
