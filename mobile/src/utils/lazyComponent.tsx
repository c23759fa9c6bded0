import { useCallback, useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { useWhileMounted } from './useRequest';

/** What the stand-in shows while the code is on its way, or after it failed to arrive. */
export interface LazyState {
  failed: boolean;
  /** Asks for the code again. */
  retry: () => void;
}

/**
 * A component whose code is fetched the first time it is drawn, showing `fallback` meanwhile.
 * Unlike React.lazy with Suspense, the code appears as soon as it arrives: React holds a
 * revealed Suspense boundary back for up to 300 ms, which every first visit of a screen felt.
 * `preload()` starts the fetch early, when a screen knows it will soon draw the component.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  fallback: (state: LazyState, props: P) => ReactNode,
) {
  let Loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchCode = () =>
    (pending ??= load().then(
      (module) => {
        Loaded = module.default;
        return Loaded;
      },
      (error: unknown) => {
        // A failed fetch (the connection dropped) lets the next try fetch again.
        pending = null;
        throw error;
      },
    ));

  function LazyComponent(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | null>(() => Loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const whileMounted = useWhileMounted();
    useEffect(() => {
      if (Component) return;
      whileMounted(fetchCode()).then(
        (loaded) => setComponent(() => loaded),
        () => setFailed(true),
      );
    }, [Component, attempt, whileMounted]);
    const retry = useCallback(() => {
      setFailed(false);
      setAttempt((n) => n + 1);
    }, []);
    return Component ? <Component {...props} /> : <>{fallback({ failed, retry }, props)}</>;
  }
  LazyComponent.preload = () => {
    fetchCode().catch(() => undefined);
  };
  return LazyComponent;
}
