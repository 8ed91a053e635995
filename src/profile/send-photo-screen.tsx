import { IonIcon } from '../ui/icon';
import { useEffect } from 'react';
import { chevronDown, close } from 'ionicons/icons';
import { profileTexts } from '../l10n/profile';
import { format, useTexts } from '../l10n/texts';
import { AppBar } from '../ui/app-bar';
import { LoadError } from '../ui/load-view';
import { useL10n, useScreenContext } from '../ui/screen-context';
import { Spinner } from '../ui/spinner';
import { PhotoGrid } from '../ui/photo-grid';
import { fieldOf, UploadList } from '../ui/upload-list';
import { useScreenState } from '../ui/use-screen-state';
import { orderPhotoLabel, SendPhotoScreenState } from './send-photo-screen.state';
import { showSuccessDialog } from './success-dialog';
import './profile.css';

function OrderBox({ state }: { state: SendPhotoScreenState }) {
  const l10n = useL10n();
  const t = useTexts(profileTexts);
  const order = state._selectedOrder;
  return (
    <div className="send-photo-order">
      <button
        type="button"
        className="send-photo-order-box"
        disabled={state._isSending}
        onClick={() => void state._selectOrder()}
      >
        <span className="send-photo-order-text">
          {order === null ? l10n.addPhotoToOrder : orderPhotoLabel(l10n.photoToNumberOrder, order.id)}
        </span>
        {order === null && (
          <IonIcon icon={chevronDown} aria-hidden="true" className="send-photo-order-icon" />
        )}
      </button>
      {order !== null && (
        <button
          type="button"
          className="send-photo-order-clear"
          aria-label={t.removeOrder}
          disabled={state._isSending}
          onClick={() => {
            state._clearOrder();
          }}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

export function SendPhotoScreen() {
  const context = useScreenContext();
  const state = useScreenState(() => new SendPhotoScreenState(context));
  const l10n = useL10n();
  const t = useTexts(profileTexts);
  const success = state._showSuccess;
  useEffect(() => {
    if (!success || !state._claimSuccessDialog()) return;
    void showSuccessDialog(l10n.allPhotoSend, l10n.ok).then((tapped) => {
      if (tapped) state._onSuccessOk();
      else state._onSuccessDismissed();
    });
  }, [success, state, l10n]);
  return (
    <div className="screen" data-route="/sendPhoto">
      <AppBar title={l10n.sendPhoto} className="report-app-bar" />
      {state._isLoading ? (
        <div className="screen-body profile-centre">
          <Spinner size={36} color="var(--app-color-orange)" />
        </div>
      ) : (
        <div className="screen-body report-body">
          {state._loadError !== null && (
            <LoadError
              title={t.dataLoadFailedTitle}
              reason={state._loadError}
              onRetry={() => void state._loadInitialData()}
              compact
            />
          )}
          <div className="send-photo-counts text-display-small">
            <p data-testid="send-photo-sent">
              {format(t.countLine, { label: l10n.sent, count: state._uploadSource })}
            </p>
            <p data-testid="send-photo-ready">
              {format(t.countLine, { label: l10n.readyForSent, count: state._photos.length })}
            </p>
          </div>
          {state._ordersList !== null && state._ordersList.length > 0 && <OrderBox state={state} />}
          <PhotoGrid
            look="tiles"
            {...state._photoForm.grid}
            disabled={state._isSending}
            onRemove={(index) => {
              state._deletePhoto(index);
            }}
            add={
              state._photoForm.isFull
                ? undefined
                : {
                    label: t.addPhoto,
                    onAdd: () => {
                      void state._addPhoto();
                    },
                  }
            }
          />
          {state._photos.length > 0 && (
            <button
              type="button"
              className="report-button send-photo-send"
              disabled={state._isSending}
              aria-busy={state._isSending}
              onClick={() => void state._sendPhotos()}
            >
              {l10n.sendPhoto}
            </button>
          )}
          <UploadList
            items={state._queued}
            titleOf={(item) => {
              const order = fieldOf(item, 'order_id');
              return order === undefined ? undefined : orderPhotoLabel(l10n.photoToNumberOrder, order);
            }}
          />
        </div>
      )}
    </div>
  );
}
