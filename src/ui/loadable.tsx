// A component whose code is fetched on demand. Once the code is there it renders directly:
// React's lazy suspends once on first render even when the module is loaded already, and then
// holds its fallback for a throttle of about 300 ms. Suspense is used only while code is missing.
import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

export type Loadable<P extends object> = ((props: P) => React.JSX.Element) & {
  /** Fetches the code (once); later calls answer the same promise. */
  preload(): Promise<ComponentType<P>>;
  /** The code is there: the next mount renders without Suspense. */
  isLoaded(): boolean;
};

export function loadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
): Loadable<P> {
  let promise: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const makeLazy = () => lazy(() => preload().then((component) => ({ default: component })));
  let currentLazy = makeLazy();
  const preload = () =>
    (promise ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch is tried again by the next mount (React keeps a lazy's failure).
        promise = undefined;
        currentLazy = makeLazy();
        throw error;
      },
    ));
  const Component = (props: P) => {
    // Chosen once per mount, so a mounted tree never switches from the lazy form to the direct one.
    const [Direct] = useState(() => loaded);
    const [Lazy] = useState(() => currentLazy);
    if (Direct) return <Direct {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Lazy {...(props as P & React.JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  };
  Component.preload = preload;
  Component.isLoaded = () => loaded !== undefined;
  return Component;
}

/** Whether `component` is a loadable whose code has not arrived yet. */
export function isMissingCode<P extends object>(
  component: ComponentType<P>,
): component is ComponentType<P> & Loadable<P> {
  const c = component as Partial<Loadable<P>>;
  return typeof c.preload === 'function' && typeof c.isLoaded === 'function' && !c.isLoaded();
}
