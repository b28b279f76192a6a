// A page whose code loads when it is first opened, so the first load carries only the splash.
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';

export interface LazyPage<P extends object> {
  (props: P): ReactElement;
  readonly displayName: string;
}

export function lazyPage<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyPage<P> {
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  const Page = ((props: P) => (
    <Suspense fallback={null}>
      <Lazy {...props} />
    </Suspense>
  )) as LazyPage<P>;
  Object.assign(Page, { displayName: name });
  return Page;
}
