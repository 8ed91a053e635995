import { IonIcon } from '../ui/icon';
import { calendarOutline, camera } from 'ionicons/icons';
import { useId } from 'react';
import { AppBar } from '../ui/app-bar';
import { useScreenContext } from '../ui/screen-context';
import { fieldOf, UploadList, UploadProgress } from '../ui/upload-list';
import { useScreenState } from '../ui/use-screen-state';
import { chooseDay, chooseHalfHour } from './date-time-dialogs';
import {
  BreakContainerScreenState,
  dateTimeText,
  isoDay,
  maxBreakdownPhotos,
  wheelEntries,
} from './break-container-screen.state';
import { PhotoTiles } from './photo-tiles';
import './profile.css';

/** The date picker, then the wheel; each can be cancelled and then nothing changes. */
async function selectDateTime(state: BreakContainerScreenState): Promise<void> {
  if (state._datePickerOpen || state._timeSheetOpen) return;
  state._selectDateTime();
  const { min, max } = state.dateBounds();
  const day = await chooseDay(min, max, isoDay(state._selectedDateTime));
  state._onDateChosen(day);
  if (day === null) return;
  const index = await chooseHalfHour(wheelEntries, state._wheelIndex);
  if (index === null) {
    state._onTimeCancel();
    return;
  }
  state._onWheel(index);
  state._onTimeDone();
}

export function BreakContainerScreen() {
  const context = useScreenContext();
  const state = useScreenState(() => new BreakContainerScreenState(context));
  const commentId = useId();
  return (
    <div className="screen" data-route="/breakContainer">
      <AppBar title="Сообщить о поломке" />
      {state._isLoading ? (
        <div className="screen-body profile-centre">
          <UploadProgress fraction={state._progress} label="Отправка заявки" />
        </div>
      ) : (
        <div className="screen-body report-body break-body">
          <button type="button" className="break-date-row" onClick={() => void selectDateTime(state)}>
            <span className="break-date-text">
              <span className="text-title-medium">Дата и время поломки</span>
              <span className="text-body-large" data-testid="break-date">
                {dateTimeText(state._selectedDateTime)}
              </span>
            </span>
            <IonIcon icon={calendarOutline} aria-hidden="true" className="break-date-icon" />
          </button>
          <div className="break-comment">
            <label htmlFor={commentId} className="text-body-medium">
              Описание поломки
            </label>
            <textarea
              id={commentId}
              rows={4}
              placeholder="Опишите что случилось..."
              value={state._commentController}
              onChange={(event) => {
                state.onCommentChanged(event.target.value);
              }}
            />
          </div>
          <div>
            <h2 className="break-heading text-title-medium">Фотографии поломки:</h2>
            {state._photos.length === 0 ? (
              <p className="break-no-photos text-body-large">Нет фотографий</p>
            ) : (
              <PhotoTiles
                photos={state._photos}
                urls={state._photoUrls}
                onRemove={(index) => {
                  state._removePhoto(index);
                }}
              />
            )}
          </div>
          {state._photos.length < maxBreakdownPhotos && (
            <button
              type="button"
              className="report-button"
              disabled={state._isPicking}
              onClick={() => void state._pickImage()}
            >
              <IonIcon icon={camera} aria-hidden="true" />
              Добавить фотографию
            </button>
          )}
          <button
            type="button"
            className="report-button break-submit"
            onClick={() => void state._submitBreakdown()}
          >
            Отправить заявку
          </button>
          <UploadList items={state._queued} titleOf={(item) => fieldOf(item, 'driver_comment')} />
        </div>
      )}
    </div>
  );
}
