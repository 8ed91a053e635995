import { IonIcon } from '../ui/icon';
import { cameraOutline } from 'ionicons/icons';
import { AppBar } from '../ui/app-bar';
import { LoadError } from '../ui/load-view';
import { profileTexts } from '../l10n/profile';
import { useTexts } from '../l10n/texts';
import { useL10n } from '../ui/screen-context';
import { Spinner } from '../ui/spinner';
import { UploadRow } from '../ui/upload-row';
import { UploadQueue, type UploadItem } from '../services/upload-queue';
import {
  initialPhotos,
  initialStatus,
  allPhotosSent,
  inspectionTitle,
  slotLabel,
  visibleSlots,
  type InspectionPhotos,
  type InspectionStatus,
  type SlotKey,
} from './inspection-slots';
import './profile.css';
import { shortText } from '../core/format';

/** The service's comment has no bound of its own; a screenful is enough. */
const commentMax = 1000;

export interface InspectionScreenProps {
  status: InspectionStatus;
  photos: InspectionPhotos;
  /** A row was tapped. Absent: the rows take no taps. */
  onSlotTap?: (slot: SlotKey) => void;
  uploading?: ReadonlySet<SlotKey>;
  /** The slot's photo the upload queue still holds: its row shows how it goes. */
  queuedFor?: (slot: SlotKey) => UploadItem | undefined;
  isLoading?: boolean;
  error?: string | null;
  onRetry?: () => void;
  route?: string;
}

/** Shows an inspection as it is given; the container owns it. */
export function InspectionScreen({
  status,
  photos,
  onSlotTap,
  uploading,
  queuedFor,
  isLoading = false,
  error = null,
  onRetry,
  route = '/inspection',
}: InspectionScreenProps) {
  const l10n = useL10n();
  const t = useTexts(profileTexts);
  return (
    <div className="screen" data-route={route}>
      <AppBar title={l10n.autoInspection} className="report-app-bar" />
      <div className="screen-body inspection-body">
        {isLoading && (
          <div className="inspection-loading">
            <Spinner size={24} color="var(--app-color-orange)" />
          </div>
        )}
        <h2 className="inspection-title text-title-large" data-testid="inspection-title">
          {inspectionTitle(status, l10n.languageCode)}
        </h2>
        {error !== null && onRetry && (
          <LoadError title={t.inspectionNotLoaded} reason={error} onRetry={onRetry} />
        )}
        <ul className="inspection-slots">
          {visibleSlots(status, photos).map((slot) => {
            const item = queuedFor?.(slot);
            if (item) {
              return (
                <UploadRow
                  key={slot}
                  item={item}
                  title={slotLabel(slot)}
                  onSendNow={() => {
                    UploadQueue.instance.sendNow(item.id);
                  }}
                  onDiscard={() => void UploadQueue.instance.discard(item.id)}
                />
              );
            }
            const busy = uploading?.has(slot) ?? false;
            return (
              <li key={slot}>
                <button
                  type="button"
                  className="inspection-slot"
                  data-slot={slot}
                  disabled={busy || !onSlotTap}
                  aria-busy={busy}
                  onClick={() => onSlotTap?.(slot)}
                >
                  <span>{slotLabel(slot)}</span>
                  <IonIcon icon={cameraOutline} aria-hidden="true" className="inspection-slot-icon" />
                </button>
              </li>
            );
          })}
        </ul>
        {allPhotosSent(status, photos) && (
          <p className="inspection-all-sent text-body-large" data-testid="inspection-all-sent">
            {t.allPhotosSent}
          </p>
        )}
        <p className="inspection-comment text-body-large">
          {shortText(status.inspectionComment, commentMax)}
        </p>
      </div>
    </div>
  );
}

/** The bare route: nothing opens it, and it shows nothing but the bar. */
export function BareInspectionScreen() {
  return <InspectionScreen status={initialStatus()} photos={initialPhotos()} />;
}
