import { useEffect, useState } from 'react';

import { asList } from '../services/records';
import { failureMessage } from './messages';

export interface ListRequest<T> {
  items: T[];
  /** True until the first answer, or the failure, has arrived. */
  loading: boolean;
  /** What to tell the resident when the list could not be read; empty otherwise. */
  failure: string;
}

/**
 * Reads a screen's own list once, when the screen opens. A failed request ends the loading
 * like any answer and leaves a message, so no spinner turns on for ever; an answer that is not
 * a list counts as an empty one.
 */
export function useListRequest<T>(load: () => Promise<unknown>): ListRequest<T> {
  const [state, setState] = useState<ListRequest<T>>({ items: [], loading: true, failure: '' });

  useEffect(() => {
    let live = true;
    load()
      .then((answer) => {
        if (live) setState({ items: asList<T>(answer), loading: false, failure: '' });
      })
      .catch((error: unknown) => {
        if (live) setState({ items: [], loading: false, failure: failureMessage(error) });
      });
    return () => {
      live = false;
    };
    // The list is read once per visit, whatever the caller passes later.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return state;
}
