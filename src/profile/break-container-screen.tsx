import { dottedDateTime, queryDay } from '../core/format';
import { IonIcon } from '../ui/icon';
import { calendarOutline, camera } from 'ionicons/icons';
import { useId } from 'react';
import { profileTexts } from '../l10n/profile';
import { useTexts } from '../l10n/texts';
import { AppBar } from '../ui/app-bar';
import { useL10n, useScreenContext } from '../ui/screen-context';
import { PhotoGrid } from '../ui/photo-grid';
import { fieldOf, UploadList, UploadProgress } from '../ui/upload-list';
import { useScreenState } from '../ui/use-screen-state';
import { chooseDay, chooseHalfHour } from './date-time-dialogs';
import { BreakContainerScreenState, wheelEntries } from './break-container-screen.state';
import './profile.css';

/** The date picker, then the wheel; each can be cancelled and then nothing changes. */
async function selectDateTime(state: BreakContainerScreenState): Promise<void> {
  if (state._datePickerOpen || state._timeSheetOpen) return;
  state._selectDateTime();
  const { min, max } = state.dateBounds();
  const day = await chooseDay(min, max, queryDay(state._selectedDateTime));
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
  const l10n = useL10n();
  const t = useTexts(profileTexts);
  return (
    <div className="screen" data-route="/breakContainer">
      <AppBar title={l10n.breakDown} className="report-app-bar" />
      {state._isLoading ? (
        <div className="screen-body profile-centre">
          <UploadProgress fraction={state._photoForm.progress} label={t.breakSending} />
        </div>
      ) : (
        <div className="screen-body report-body break-body">
          <button type="button" className="break-date-row" onClick={() => void selectDateTime(state)}>
            <span className="break-date-text">
              <span className="text-title-medium">{t.breakDateTime}</span>
              <span className="text-body-large" data-testid="break-date">
                {dottedDateTime(state._selectedDateTime)}
              </span>
            </span>
            <IonIcon icon={calendarOutline} aria-hidden="true" className="break-date-icon" />
          </button>
          <div className="break-comment">
            <label htmlFor={commentId} className="text-body-medium">
              {t.breakDescription}
            </label>
            <textarea
              id={commentId}
              rows={4}
              placeholder={t.breakHint}
              value={state._commentController}
              onChange={(event) => {
                state.onCommentChanged(event.target.value);
              }}
            />
          </div>
          <div>
            <h2 className="break-heading text-title-medium">{t.breakPhotos}</h2>
            {state._photos.length === 0 ? (
              <p className="break-no-photos text-body-large">{t.noPhotos}</p>
            ) : (
              <PhotoGrid
                look="tiles"
                {...state._photoForm.grid}
                onRemove={(index) => {
                  state._removePhoto(index);
                }}
              />
            )}
          </div>
          {!state._photoForm.isFull && (
            <button
              type="button"
              className="report-button"
              disabled={state._photoForm.isPicking}
              onClick={() => void state._pickImage()}
            >
              <IonIcon icon={camera} aria-hidden="true" />
              {t.addPhotograph}
            </button>
          )}
          <button
            type="button"
            className="report-button break-submit"
            onClick={() => void state._submitBreakdown()}
          >
            {t.submitReport}
          </button>
          <UploadList items={state._queued} titleOf={(item) => fieldOf(item, 'driver_comment')} />
        </div>
      )}
    </div>
  );
}
