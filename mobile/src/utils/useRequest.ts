import { useCallback, useEffect, useRef, useState } from 'react';

import { describeFailure } from './messages';

/**
 * Hands back a wrapper for the promises a screen awaits. While the screen is shown the wrapped
 * promise settles as the original does; once the screen is gone it never settles, so nothing
 * after its `await` (a state change, an alert, a navigation) runs for a screen that has left.
 */
export function useWhileMounted(): <T>(promise: Promise<T>) => Promise<T> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    <T>(promise: Promise<T>) =>
      new Promise<T>((resolve, reject) => {
        promise.then(
          (value) => {
            if (mounted.current) resolve(value);
          },
          (error: unknown) => {
            if (mounted.current) reject(error);
          },
        );
      }),
    [],
  );
}

export interface Request<T> {
  /** The answer once it has arrived, as `read` shaped it; undefined before and after a failure. */
  result: T | undefined;
  /** True until the answer, or the failure, has arrived. */
  loading: boolean;
  /** What to tell the resident when the request failed; empty otherwise. */
  failure: string;
  /** Sends the request again. */
  retry: () => void;
}

/**
 * A screen's own request, sent when the screen opens. A failure ends the loading like any answer
 * and leaves a message, so no spinner turns on for ever; nothing is set once the screen is gone,
 * and an answer overtaken by a retry is dropped. `read` shapes the answer (an answer that is not
 * a list, read as an empty list, ...).
 */
export function useRequest<A>(load: () => Promise<A>): Request<A>;
export function useRequest<A, T>(load: () => Promise<A>, read: (answer: A) => T): Request<T>;
export function useRequest<A, T>(load: () => Promise<A>, read?: (answer: A) => T): Request<A | T> {
  const whileMounted = useWhileMounted();
  const [state, setState] = useState<Omit<Request<A | T>, 'retry'>>({
    result: undefined,
    loading: true,
    failure: '',
  });
  // The request and its reading are the ones of the first draw, whatever the caller passes later.
  const first = useRef({ load, read });
  const [round, setRound] = useState(0);
  const latest = useRef(0);

  useEffect(() => {
    const { load: send, read: shape } = first.current;
    latest.current = round;
    whileMounted(send()).then(
      (answer) => {
        if (latest.current !== round) return;
        setState({ result: shape ? shape(answer) : answer, loading: false, failure: '' });
      },
      (error: unknown) => {
        if (latest.current !== round) return;
        setState({ result: undefined, loading: false, failure: describeFailure(error) });
      },
    );
  }, [round, whileMounted]);

  const retry = useCallback(() => {
    setState((current) => ({ ...current, loading: true, failure: '' }));
    setRound((n) => n + 1);
  }, []);
  return { ...state, retry };
}
