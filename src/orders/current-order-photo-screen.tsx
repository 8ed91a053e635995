import { IonIcon } from '../ui/icon';
import { messageAnchor } from '../ui/message-anchor';
import { imageOutline, trashOutline } from 'ionicons/icons';
import type { OrderRecord } from '../network/orders';
import { AppBar } from '../ui/app-bar';
import { useL10n, useScreenContext } from '../ui/screen-context';
import { Spinner } from '../ui/spinner';
import { UploadRow } from '../ui/upload-row';
import { useScreenState } from '../ui/use-screen-state';
import { CurrentOrderPhotoScreenState, type WaybillPhoto } from './current-order-photo-screen.state';
import './current-order-photo-screen.css';

function PhotoRow({
  photo,
  url,
  removable,
  onRemove,
}: {
  photo: WaybillPhoto;
  url: string;
  removable: boolean;
  onRemove: () => void;
}) {
  return (
    <li className={photo.unreadable ? 'photo-row photo-row-unreadable' : 'photo-row'} data-testid="photo-row">
      {url ? (
        <img className="photo-thumb" src={url} alt="" />
      ) : (
        <span className="photo-thumb photo-thumb-empty" aria-hidden="true">
          <IonIcon icon={imageOutline} />
        </span>
      )}
      <span className="photo-name">
        <span className="photo-file">{photo.file.name}</span>
        {photo.unreadable && <span className="photo-problem">Не удалось прочитать файл</span>}
      </span>
      <button
        type="button"
        className="icon-button photo-row-remove"
        aria-label={`Удалить ${photo.file.name}`}
        disabled={!removable}
        onClick={onRemove}
      >
        <IonIcon icon={trashOutline} aria-hidden="true" />
      </button>
    </li>
  );
}

/** Photos of the order's waybill, taken one by one and uploaded together. */
export function CurrentOrderPhotoScreen({ order }: { order: OrderRecord | null }) {
  const context = useScreenContext();
  const state = useScreenState(() => new CurrentOrderPhotoScreenState(order, context));
  const l10n = useL10n();

  return (
    <div className="screen current-order-photo-screen">
      <AppBar title={l10n.attach} className="photo-app-bar" />
      <div className="photo-body">
        {state._verification !== null && (
          <p className="photo-verification" data-testid="photo-verification">
            Статус ТН: {state._verification}
          </p>
        )}
        <div className="photo-pick">
          <button
            type="button"
            className="photo-button"
            disabled={state._isPicking}
            onClick={() => void state._pickPhoto()}
          >
            Добавить фото
          </button>
          <button
            type="button"
            className="photo-button photo-button-outlined"
            disabled={state._isPicking}
            onClick={() => void state._pickFromGallery()}
          >
            Из галереи
          </button>
        </div>
        {state._blockedPermission !== null && (
          <div className="photo-blocked" role="status">
            <p>
              {state._blockedPermission === 'camera'
                ? 'Доступ к камере запрещён в настройках телефона.'
                : 'Доступ к фото запрещён в настройках телефона.'}
            </p>
            <button
              type="button"
              className="photo-button photo-button-outlined"
              onClick={() => void state._openAppSettings()}
            >
              Открыть настройки
            </button>
          </div>
        )}
        <div className="photo-list-area">
          {state._photos.length === 0 ? (
            <p className="photo-empty">Нет выбранных фото</p>
          ) : (
            <ul className="photo-list" aria-label="Выбранные фото">
              {state._photos.map((photo) => (
                <PhotoRow
                  key={photo.id}
                  photo={photo}
                  url={state.thumbnailOf(photo)}
                  removable={!state._isUploading}
                  onRemove={() => {
                    state._removePhoto(photo.id);
                  }}
                />
              ))}
            </ul>
          )}
        </div>
        {state._queued.length > 0 && (
          <section className="photo-queue" aria-label="Неотправленные фото">
            <h2 className="photo-queue-title">Не отправлено</h2>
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
          aria-label="Загрузить"
          onClick={() => void state._uploadPhotos()}
        >
          {state._isUploading ? (
            <Spinner size={20} color="var(--app-color-spinner-on-dark)" label="Загрузка" />
          ) : (
            'Загрузить'
          )}
        </button>
      </div>
    </div>
  );
}
