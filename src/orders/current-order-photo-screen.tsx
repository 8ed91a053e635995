import { messageAnchor } from '../ui/message-anchor';
import { commonTexts } from '../l10n/common';
import { format, useTexts } from '../l10n/texts';
import { uploadsTexts } from '../l10n/uploads';
import type { OrderRecord } from '../network/orders';
import { AppBar } from '../ui/app-bar';
import { useL10n, useScreenContext } from '../ui/screen-context';
import { Spinner } from '../ui/spinner';
import { PhotoGrid } from '../ui/photo-grid';
import { UploadRow } from '../ui/upload-row';
import { useScreenState } from '../ui/use-screen-state';
import { CurrentOrderPhotoScreenState } from './current-order-photo-screen.state';
import './current-order-photo-screen.css';

/** Photos of the order's waybill, taken one by one and uploaded together. */
export function CurrentOrderPhotoScreen({ order }: { order: OrderRecord | null }) {
  const context = useScreenContext();
  const state = useScreenState(() => new CurrentOrderPhotoScreenState(order, context));
  const l10n = useL10n();
  const t = useTexts(uploadsTexts);
  const common = useTexts(commonTexts);

  return (
    <div className="screen current-order-photo-screen">
      <AppBar title={l10n.attach} className="photo-app-bar" />
      <div className="photo-body">
        {state._verification !== null && (
          <p className="photo-verification" data-testid="photo-verification">
            {format(t.waybillStatus, { status: state._verification })}
          </p>
        )}
        <div className="photo-pick">
          <button
            type="button"
            className="photo-button"
            disabled={state._isPicking}
            onClick={() => void state._pickPhoto()}
          >
            {t.addPhoto}
          </button>
          <button
            type="button"
            className="photo-button photo-button-outlined"
            disabled={state._isPicking}
            onClick={() => void state._pickFromGallery()}
          >
            {t.fromGallery}
          </button>
        </div>
        {state._blockedPermission !== null && (
          <div className="photo-blocked" role="status">
            <p>{state._blockedPermission === 'camera' ? t.cameraBlocked : t.photosBlocked}</p>
            <button
              type="button"
              className="photo-button photo-button-outlined"
              onClick={() => void state._openAppSettings()}
            >
              {common.openSettings}
            </button>
          </div>
        )}
        <div className="photo-list-area">
          {state._photos.length === 0 ? (
            <p className="photo-empty">{t.noPhotosChosen}</p>
          ) : (
            <PhotoGrid
              look="rows"
              label={t.chosenPhotos}
              photos={state._photos}
              urls={state._photoUrls}
              disabled={state._isUploading}
              onRemove={(_, photo) => {
                state._removePhoto(photo.id);
              }}
            />
          )}
        </div>
        {state._queued.length > 0 && (
          <section className="photo-queue" aria-label={t.unsentPhotosTitle}>
            <h2 className="photo-queue-title">{t.notSent}</h2>
            <ul className="photo-queue-list">
              {state._queued.map((item) => (
                <UploadRow
                  key={item.id}
                  item={item}
                  onSendNow={() => {
                    state._sendAgain(item);
                  }}
                  onDiscard={() => void state._discard(item)}
                />
              ))}
            </ul>
          </section>
        )}
        <button
          type="button"
          className="photo-button"
          {...messageAnchor}
          disabled={state._isUploading}
          aria-busy={state._isUploading}
          aria-label={t.upload}
          onClick={() => void state._uploadPhotos()}
        >
          {state._isUploading ? <Spinner size={20} color="var(--app-color-spinner-on-dark)" /> : t.upload}
        </button>
      </div>
    </div>
  );
}
