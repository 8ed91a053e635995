import cloudOfflineOutline from 'ionicons-svg/cloud-offline-outline.svg?raw';
import type { ReactNode } from 'react';
import { commonTexts } from '../l10n/common';
import { useTexts } from '../l10n/texts';
import { IonIcon } from './icon';
import type { Load } from './load';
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
      <p className="load-error-reason">{reason}</p>
      <button type="button" className="retry-button load-error-retry" onClick={onRetry}>
        {t.retry}
      </button>
    </div>
  );
}

/**
 * The three faces of a load: the spinner until the first answer, the error with its reason and
 * "Повторить", and the content. Content loaded before stays when a later load fails, under a
 * strip that says so.
 */
export function LoadView<T>({
  load,
  errorTitle,
  onRetry,
  spinnerLabel,
  children,
}: {
  load: Load<T>;
  errorTitle: string;
  onRetry: () => void;
  spinnerLabel?: string;
  children: (data: T) => ReactNode;
}) {
  const { data, error } = load;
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
  return (
    <>
      {error !== null && <LoadError title={errorTitle} reason={error} onRetry={onRetry} compact />}
      {children(data)}
    </>
  );
}
