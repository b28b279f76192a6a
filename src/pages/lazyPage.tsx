// A page whose code loads when it is first opened, so the first load carries only the splash.
import { Component, lazy, Suspense, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { LoadFailure } from '../components/LoadFailure';

export interface LazyPage<P extends object> {
  (props: P): ReactElement;
  readonly displayName: string;
}

/**
 * The page's code could not be fetched (the web build without network): the page says so with a
 * retry instead of the whole app going blank.
 */
class PageCodeFailure extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <LoadFailure testId="page-error" onRetry={this.props.onRetry} />;
  }
}

export function lazyPage<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyPage<P> {
  // A failed fetch is not kept: the next showing of the page fetches its code again.
  const loader = (): ComponentType<P> =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          Lazy = loader();
          throw error;
        },
      ),
    );
  let Lazy = loader();
  const Page = ((props: P) => {
    const [attempt, setAttempt] = useState(0);
    return (
      <PageCodeFailure key={attempt} onRetry={() => setAttempt((n) => n + 1)}>
        <Suspense fallback={null}>
          <Lazy {...props} />
        </Suspense>
      </PageCodeFailure>
    );
  }) as LazyPage<P>;
  Object.assign(Page, { displayName: name });
  return Page;
}
