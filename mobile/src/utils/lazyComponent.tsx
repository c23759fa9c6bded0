import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { useWhileMounted } from './useRequest';

/**
 * A component whose code is fetched the first time it is drawn, showing `fallback` meanwhile.
 * Unlike React.lazy with Suspense, the code appears as soon as it arrives: React holds a
 * revealed Suspense boundary back for up to 300 ms, which every first visit of a screen felt.
 * `preload()` starts the fetch early, when a screen knows it will soon draw the component.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  fallback: () => ReactNode,
) {
  let Loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchCode = () =>
    (pending ??= load().then((module) => {
      Loaded = module.default;
      return Loaded;
    }));

  function LazyComponent(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | null>(() => Loaded);
    const whileMounted = useWhileMounted();
    useEffect(() => {
      if (Component) return;
      // A failed fetch (the connection dropped) lets the next visit try again.
      const code = fetchCode().catch((error: unknown) => {
        pending = null;
        throw error;
      });
      whileMounted(code).then(
        (loaded) => setComponent(() => loaded),
        () => undefined,
      );
    }, [Component, whileMounted]);
    return Component ? <Component {...props} /> : <>{fallback()}</>;
  }
  LazyComponent.preload = () => {
    fetchCode().catch(() => {
      pending = null;
    });
  };
  return LazyComponent;
}
