import { useEffect, useMemo, useState } from 'react';

import { isUnanswered, notKeptMessage } from '../utils/messages';
import { useRequest, type Request } from '../utils/useRequest';
import { useAppSelector } from './hooks';
import { keep, kept, ownerOf } from './offlineCache';
import { showKept } from './offlineState';

type KeptList = 'news' | 'faq' | 'prices' | 'dashboard';

type Settled<A> = { answer: A; keptAt?: number } | { notKept: true };

export interface KeptRequest<T> extends Request<T> {
  /** When the kept answer on show arrived (epoch ms); undefined for a fresh one. */
  keptAt: number | undefined;
}

/**
 * A screen's own request whose answer is kept for the signed-in resident, as the shared slices
 * are: without an answer the kept one is shown (with the offline strip, which asks again when
 * the connection is back), and with nothing kept the failure says so.
 */
export function useKeptRequest<A, T>(
  key: KeptList,
  load: () => Promise<A>,
  read: (answer: A) => T,
): KeptRequest<T> {
  const owner = useAppSelector((state) => ownerOf(state.userReducer.data));
  const [send] = useState(() => async (): Promise<Settled<A>> => {
    try {
      const answer = await load();
      if (owner) void keep(owner, key, answer);
      return { answer };
    } catch (error) {
      if (!isUnanswered(error)) throw error;
      const answer = owner ? await kept(owner, key) : undefined;
      return answer ? { answer: answer.data as A, keptAt: answer.at } : { notKept: true };
    }
  });
  const request = useRequest(send);
  const settled = request.result;
  const keptAt = settled && 'answer' in settled ? settled.keptAt : undefined;
  const { retry } = request;

  useEffect(() => (keptAt === undefined ? undefined : showKept(keptAt, retry)), [keptAt, retry]);

  const [shape] = useState(() => read);
  const result = useMemo(
    () => (settled && 'answer' in settled ? shape(settled.answer) : undefined),
    [settled, shape],
  );

  return {
    result,
    loading: request.loading,
    failure: settled && 'notKept' in settled ? notKeptMessage() : request.failure,
    retry,
    keptAt,
  };
}
