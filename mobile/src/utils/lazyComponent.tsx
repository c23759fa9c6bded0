import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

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
    useEffect(() => {
      if (Component) return;
      let live = true;
      fetchCode().then(
        (code) => {
          if (live) setComponent(() => code);
        },
        // A failed fetch (the connection dropped) lets the next visit try again.
        () => {
          pending = null;
        },
      );
      return () => {
        live = false;
      };
    }, [Component]);
    return Component ? <Component {...props} /> : <>{fallback()}</>;
  }
  LazyComponent.preload = () => {
    fetchCode().catch(() => {
      pending = null;
    });
  };
  return LazyComponent;
}
