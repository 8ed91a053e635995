import cloudOfflineOutline from 'ionicons-svg/cloud-offline-outline.svg?raw';
import type { ReactNode } from 'react';
import { commonTexts } from '../l10n/common';
import { format, textLocale, useTexts } from '../l10n/texts';
import { receivedAtText } from '../core/format';
import { IonIcon } from './icon';
import type { Load } from './load';
import { usePulled } from './pulled';
import { Spinner } from './spinner';
import './load-view.css';

/** A failed load: what could not be loaded, why, and the way to try again. */
export function LoadError({
  title,
  reason,
  onRetry,
  compact = false,
}: {
  title: string;
  reason: string;
  onRetry: () => void;
  /** A strip above content still shown from before, instead of the whole area. */
  compact?: boolean;
}) {
  const t = useTexts(commonTexts);
  return (
    <div className={compact ? 'load-error load-error-compact' : 'load-error'} role="alert">
      {!compact && <IonIcon icon={cloudOfflineOutline} aria-hidden="true" className="load-error-icon" />}
      <p className="load-error-title">{title}</p>
      {/* The server's own words may be the screen's title already ("Ошибка загрузки заказов"). */}
      {reason !== title && <p className="load-error-reason">{reason}</p>}
      <button type="button" className="retry-button load-error-retry" onClick={onRetry}>
        {t.retry}
      </button>
    </div>
  );
}

/** When kept data was received: "14:05" today, with the day ("05 марта 14:05") before today. */
export const keptTimeText = (at: number, now: Date = new Date(), language: string = textLocale()): string =>
  receivedAtText(at, now, language);

/**
 * The line over data the phone kept from before: "Данные на 14:05". When the load that should
 * have replaced it failed, the line says why and offers "Повторить" too, so the failure is told
 * without hiding what the driver can still read.
 */
export function KeptNote({
  at,
  error = null,
  onRetry,
  className,
}: {
  at: number;
  error?: string | null;
  onRetry?: () => void;
  className?: string;
}) {
  const t = useTexts(commonTexts);
  const text = format(t.keptAt, { time: keptTimeText(at) });
  const classes = className ? `kept-note ${className}` : 'kept-note';
  if (error === null || !onRetry) {
    return (
      <p className={classes} role="status" data-testid="kept-note">
        {text}
      </p>
    );
  }
  return (
    <div className={`${classes} kept-note-failed`} role="alert" data-testid="kept-note">
      <p className="kept-note-text">
        {text} · {error}
      </p>
      <button type="button" className="retry-button kept-note-retry" onClick={onRetry}>
        {t.retry}
      </button>
    </div>
  );
}

/**
 * The faces of a load: the spinner until the first answer, the error with its reason and
 * "Повторить", and the content. Content loaded before stays while it loads again, with a small
 * progress over it, and when a later load fails, under a strip that says so. Content the phone
 * kept says when it was received, and why a fresh answer did not replace it.
 */
export function LoadView<T>({
  load,
  errorTitle,
  onRetry,
  spinnerLabel,
  keptNote = true,
  reloading = true,
  children,
}: {
  load: Load<T>;
  errorTitle: string;
  onRetry: () => void;
  spinnerLabel?: string;
  /** False where kept content says itself how old it is and why (an order screen drawn inside). */
  keptNote?: boolean;
  /**
   * False where the content shows its own progress while it loads again (an order screen drawn
   * inside). A list pulled down shows the refresher's instead.
   */
  reloading?: boolean;
  children: (data: T) => ReactNode;
}) {
  const { data, error, keptAt, loading } = load;
  const pulled = usePulled();
  if (data === null) {
    return error === null ? (
      <div className="load-centre">
        <Spinner size={36} label={spinnerLabel} />
      </div>
    ) : (
      <div className="load-centre">
        <LoadError title={errorTitle} reason={error} onRetry={onRetry} />
      </div>
    );
  }
  // Kept content that says itself how old it is says why it was not replaced, too.
  const strip =
    keptAt !== null
      ? keptNote && <KeptNote at={keptAt} error={error} onRetry={onRetry} />
      : error !== null && <LoadError title={errorTitle} reason={error} onRetry={onRetry} compact />;
  return (
    <>
      {strip}
      {reloading && loading && !pulled && (
        // Laid over the content below the strip (which says how old kept content is), so a reload
        // moves nothing the driver is reading.
        <div className="load-reloading" data-testid="load-reloading">
          <span className="load-reloading-badge">
            <Spinner size={24} label={spinnerLabel} />
          </span>
        </div>
      )}
      {children(data)}
    </>
  );
}
