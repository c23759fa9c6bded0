import { useLayoutEffect } from 'react';

import { FailureNote } from '../components/FailureNote';
import { splash } from '../platform/splash';
import { describeFailure } from '../utils/messages';
import { lazyComponent } from '../utils/lazyComponent';

/**
 * The signed-in area comes with the first screens of its tabs, in their chunk: a signed-out
 * start never fetches the tab navigator, and a signed-in one fetches it while the profile is
 * read (`preloadMain`). While it is on its way the page's launch picture shows.
 */
export const Main = lazyComponent<object>(
  () => import('./tabScreens').then((chunk) => ({ default: chunk.Main })),
  ({ failed, retry }) => (failed ? <Unreachable retry={retry} /> : null),
);

function Unreachable({ retry }: { retry: () => void }) {
  useLayoutEffect(() => splash.drawn(), []);
  return <FailureNote message={describeFailure({ kind: 'unanswered' })} onRetry={retry} />;
}

export const preloadMain = Main.preload;
