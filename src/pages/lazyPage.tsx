// A page whose code loads when it is first opened, so the first load carries only the splash.
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';

export interface LazyPage<P extends object> {
  (props: P): ReactElement;
  /** Starts loading the page's code ahead of its first opening. */
  preload(): Promise<unknown>;
  readonly displayName: string;
}

export function lazyPage<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const module = () => (loading ??= load().then((component) => ({ default: component })));
  const Lazy = lazy(module);
  const Page = ((props: P) => (
    <Suspense fallback={null}>
      <Lazy {...props} />
    </Suspense>
  )) as LazyPage<P>;
  Object.assign(Page, { preload: module, displayName: name });
  return Page;
}
