// One upload the queue still holds, as the photo screens and the list of unsent photos show it:
// what it carries, its state (waiting, sending with its percent, refused with the reason) and
// what the driver can do with it.
import { format, useTexts } from '../l10n/texts';
import { uploadsTexts } from '../l10n/uploads';
import type { UploadItem } from '../services/upload-queue';
import './upload-row.css';

export function uploadStateText(item: UploadItem): string {
  const t = uploadsTexts.texts();
  if (item.status === 'sending')
    return format(t.sendingPercent, { percent: Math.round(item.progress * 100) });
  if (item.status === 'refused') return format(t.refused, { reason: item.reason ?? '' }).trimEnd();
  return item.reason === null ? t.waitingConnection : format(t.waitingRetry, { reason: item.reason });
}

export function UploadRow({
  item,
  title,
  onSendNow,
  onDiscard,
}: {
  item: UploadItem;
  /** What the item is for; its file names when not given. */
  title?: string;
  onSendNow: () => void;
  onDiscard: () => void;
}) {
  const t = useTexts(uploadsTexts);
  const names = item.parts.map((part) => part.photo.name).join(', ');
  const percent = Math.round(item.progress * 100);
  return (
    <li className={`upload-row upload-row-${item.status}`} data-testid="upload-row">
      <div className="upload-row-text">
        <span className="upload-row-title">{title ?? names}</span>
        {title !== undefined && names !== '' && (
          <span className="upload-row-files">
            {format(t.photoFiles, { count: item.parts.length, names })}
          </span>
        )}
        <span className="upload-row-state" role="status">
          {uploadStateText(item)}
        </span>
        {item.status === 'sending' && (
          <div
            className="upload-row-track"
            role="progressbar"
            aria-label={t.photoProgress}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent}
          >
            <div className="upload-row-bar" style={{ width: `${String(percent)}%` }} />
          </div>
        )}
      </div>
      {item.status !== 'sending' && (
        <div className="upload-row-actions">
          <button type="button" className="upload-row-button" onClick={onSendNow}>
            {t.sendNow}
          </button>
          {item.status === 'refused' && (
            <button type="button" className="upload-row-button upload-row-discard" onClick={onDiscard}>
              {t.discard}
            </button>
          )}
        </div>
      )}
    </li>
  );
}
