// A page whose code loads when it is first opened, so the first load carries only the splash.
import { Component, lazy, Suspense, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { LoadFailure } from '../components/LoadFailure';

export interface LazyPage<P extends object> {
  (props: P): ReactElement;
  readonly displayName: string;
  /**
   * Fetches the page's code (and whatever its module readies before it draws) ahead of its
   * showing, so it draws at once. A failure is not kept: the showing fetches again.
   */
  preload(): Promise<void>;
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
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  // One fetch at a time, shared by the preload and the showing; a failed one is not kept.
  const fetchCode = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const loader = (): ComponentType<P> =>
    lazy(() =>
      fetchCode().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          Lazy = loader();
          throw error;
        },
      ),
    );
  let Lazy = loader();
  // Chosen once per showing: code already here draws in the first render, as a round through the
  // fallback would hold the page back (React shows a suspended page's content no sooner than a
  // few hundred ms later). Switching later would mount the page afresh and lose what it holds.
  const PageCode = (props: P) => {
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
  const Page = ((props: P) => {
    const [attempt, setAttempt] = useState(0);
    return (
      <PageCodeFailure key={attempt} onRetry={() => setAttempt((n) => n + 1)}>
        <PageCode {...props} />
      </PageCodeFailure>
    );
  }) as LazyPage<P>;
  Object.assign(Page, {
    displayName: name,
    preload: () => fetchCode().then(() => undefined),
  });
  return Page;
}
