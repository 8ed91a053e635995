import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { commonTexts } from '../l10n/common';
import { useTexts } from '../l10n/texts';
import { LoadError } from './load-view';
import { errorText, log } from '../core/log';

type Loader<P> = () => Promise<ComponentType<P>>;

function ScreenLoadError({ onRetry }: { onRetry: () => void }) {
  const t = useTexts(commonTexts);
  return <LoadError title={t.screenOpenFailed} reason={t.networkOffline} onRetry={onRetry} />;
}

export interface LazyScreen<P> {
  (props: P): ReactNode;
  /** Loads the screen's code; resolves once it can render without waiting. */
  preload(): Promise<unknown>;
}

/**
 * A screen (or a part of one) whose code loads the first time it is drawn. There is no Suspense
 * boundary: React holds revealed Suspense content back for up to 300 ms, which a first open
 * should not pay. The screen shows as soon as its code is there; code that cannot be fetched
 * (no connection at the first open) says so with a way to try again.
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
  const Screen = (props: P) => {
    const [Ready, setReady] = useState<ComponentType<P> | null>(() => Loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Ready) return;
      let live = true;
      preload().then(
        (component) => {
          if (live) setReady(() => component);
        },
        (error: unknown) => {
          log.error(`Ошибка загрузки экрана: ${errorText(error)}`);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Ready, attempt]);
    if (Ready) return <Ready {...props} />;
    if (!failed) return fallback;
    return (
      <div className="screen load-centre">
        <ScreenLoadError
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      </div>
    );
  };
  return Object.assign(Screen, { preload });
}
