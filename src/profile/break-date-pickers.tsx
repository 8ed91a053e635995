import { IonDatetime, IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { wheelEntries, type BreakContainerScreenState } from './break-container-screen.state';

/** The date picker, then the half-hour wheel: Ionic's, in front of the breakdown form. */
export function BreakDatePickers({ state }: { state: BreakContainerScreenState }) {
  const { min, max } = state.dateBounds();
  return (
    <>
      <IonModal
        isOpen={state._datePickerOpen}
        className="break-date-modal"
        onDidDismiss={() => {
          if (state._datePickerOpen) state._onDateChosen(null);
        }}
      >
        <IonDatetime
          presentation="date"
          locale="ru-RU"
          firstDayOfWeek={1}
          min={min}
          max={max}
          value={state._pickedDay ?? min}
          showDefaultButtons
          doneText="Готово"
          cancelText="Отмена"
          onIonChange={(event) => {
            const value = event.detail.value;
            state._onDateChosen(typeof value === 'string' ? value : null);
          }}
          onIonCancel={() => {
            state._onDateChosen(null);
          }}
        />
      </IonModal>
      <IonModal
        isOpen={state._timeSheetOpen}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        className="break-time-sheet"
        onDidDismiss={() => {
          if (state._timeSheetOpen) state._onTimeCancel();
        }}
      >
        <div className="break-time-buttons">
          <button
            type="button"
            className="break-time-button"
            onClick={() => {
              state._onTimeCancel();
            }}
          >
            Отмена
          </button>
          <button
            type="button"
            className="break-time-button"
            onClick={() => {
              state._onTimeDone();
            }}
          >
            Готово
          </button>
        </div>
        <IonPicker>
          <IonPickerColumn
            value={state._wheelIndex}
            aria-label="Время поломки"
            onIonChange={(event) => {
              state._onWheel(Number(event.detail.value));
            }}
          >
            {wheelEntries.map((text, index) => (
              <IonPickerColumnOption key={text} value={index}>
                {text}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
        </IonPicker>
      </IonModal>
    </>
  );
}
