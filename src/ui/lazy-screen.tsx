import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

type Loader<P> = () => Promise<ComponentType<P>>;

export interface LazyScreen<P> {
  (props: P): ReactNode;
  /** Loads the screen's code; resolves once it can render without waiting. */
  preload(): Promise<unknown>;
}

/**
 * A screen (or a part of one) whose code loads the first time it is drawn. Once loaded it renders directly:
 * React holds a revealed Suspense boundary back for a moment to avoid flicker, which a screen
 * that is already there should not pay.
 */
export function lazyScreen<P extends object>(
  load: Loader<P>,
  fallback: ReactNode = <div className="screen screen-loading" />,
): LazyScreen<P> {
  let Loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (pending ??= load().then(
      (component) => (Loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  const Deferred = lazy(async () => ({ default: await preload() }));
  const screen = (props: P) => {
    const Ready = Loaded;
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Deferred {...props} />
      </Suspense>
    );
  };
  return Object.assign(screen, { preload });
}
