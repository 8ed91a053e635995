// A screen's own uploads that the queue still holds, under the screen's form.
import { format, useTexts } from '../l10n/texts';
import { uploadsTexts } from '../l10n/uploads';
import { UploadQueue, type UploadItem } from '../services/upload-queue';
import { UploadRow } from './upload-row';
import './upload-list.css';
import './upload-row.css';

export function UploadList({
  items,
  titleOf,
}: {
  items: readonly UploadItem[];
  /** What an item is for (the request's text); its file names when absent. */
  titleOf?: (item: UploadItem) => string | undefined;
}) {
  const t = useTexts(uploadsTexts);
  if (items.length === 0) return null;
  const queue = UploadQueue.instance;
  return (
    <section className="upload-list" aria-label={t.unsentShort}>
      <h2 className="upload-list-title">{t.notSent}</h2>
      <ul className="upload-list-items">
        {items.map((item) => (
          <UploadRow
            key={item.id}
            item={item}
            {...(titleOf ? { title: titleOf(item) ?? '' } : {})}
            onSendNow={() => {
              queue.sendNow(item.id);
            }}
            onDiscard={() => void queue.discard(item.id)}
          />
        ))}
      </ul>
    </section>
  );
}

/** The value of one text field of an item, cut to a line's worth. */
export function fieldOf(item: UploadItem, name: string, max = 80): string | undefined {
  const value = item.fields.find(([field]) => field === name)?.[1];
  if (value === undefined) return undefined;
  return value.length > max ? `${value.slice(0, max - 1)}…` : value;
}

/** A send under way, in percent. */
export function UploadProgress({ fraction, label }: { fraction: number; label: string }) {
  const t = useTexts(uploadsTexts);
  const percent = Math.round(fraction * 100);
  return (
    <div className="upload-progress">
      <div
        className="upload-row-track"
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <div className="upload-row-bar" style={{ width: `${String(percent)}%` }} />
      </div>
      <span className="upload-progress-text">{format(t.progressPercent, { label, percent })}</span>
    </div>
  );
}
