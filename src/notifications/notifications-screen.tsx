import { IonIcon } from '../ui/icon';
import { calendarOutline, close } from 'ionicons/icons';
import { isJsonObject, textField } from '../network/json';
import { AppBar } from '../ui/app-bar';
import { CalendarSheet } from '../ui/calendar-month-picker';
import { rangeText } from '../ui/calendar-month-picker.state';
import { useNavigator } from '../ui/navigator';
import { useL10n, useScreenContext } from '../ui/screen-context';
import { Spinner } from '../ui/spinner';
import { useScreenState } from '../ui/use-screen-state';
import { NotificationsScreenState } from './notifications-screen.state';
import './notifications.css';

function DateFilter({ state }: { state: NotificationsScreenState }) {
  const range = state._selectedRange;
  return (
    <div className="notifications-filter">
      <button
        type="button"
        className="notifications-filter-open"
        data-testid="period-filter"
        onClick={() => {
          state._pickDateRange();
        }}
      >
        <span className="notifications-filter-text">
          {range === null ? 'Выбрать период' : rangeText(range, false)}
        </span>
        <IonIcon icon={calendarOutline} aria-hidden="true" className="notifications-filter-icon" />
      </button>
      {range !== null && (
        <button
          type="button"
          className="notifications-filter-clear"
          aria-label="Сбросить период"
          onClick={state.onClear}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/** The notifications tab; opened as a page of its own it gets a bar with the way back. */
export function NotificationsScreen() {
  const context = useScreenContext();
  const l10n = useL10n();
  const canGoBack = useNavigator().canPop();
  const state = useScreenState(() => new NotificationsScreenState(context));
  const shown = state._filteredNotifications ?? [];

  let body;
  if (state._isLoading) {
    body = (
      <div className="notifications-center">
        <Spinner size={36} color="#000" label="Загрузка" />
      </div>
    );
  } else if (state._error !== null) {
    body = (
      <div className="notifications-center notifications-failed" role="alert">
        <p className="notifications-message">Не удалось загрузить уведомления</p>
        <p className="notifications-reason">{state._error}</p>
        <button type="button" className="retry-button" onClick={() => void state._fetchNotifications()}>
          Повторить
        </button>
      </div>
    );
  } else {
    body = (
      <>
        <DateFilter state={state} />
        {shown.length === 0 ? (
          <div className="notifications-center">
            <p className="notifications-message">Нет уведомлений</p>
          </div>
        ) : (
          <ul className="notifications-list" data-testid="notifications-list">
            {shown.map((notification, index) => {
              const record = isJsonObject(notification) ? notification : {};
              const time = state._formatNotificationDate(record.timestamp, l10n.languageCode);
              return (
                <li key={index}>
                  <button
                    type="button"
                    className="notification-card"
                    data-testid="notification"
                    onClick={() => {
                      state._openNews();
                    }}
                  >
                    {time !== null && <span className="notification-time">{time}</span>}
                    <span className="notification-text">{textField(record, 'text')}</span>
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </>
    );
  }

  return (
    <div className="screen notifications-screen">
      {canGoBack && <AppBar title="Уведомления" />}
      <div className="screen-body notifications-body">{body}</div>
      {state._isPickerOpen && (
        <CalendarSheet
          variant="notifications"
          initialRange={state._selectedRange}
          onRangeSelected={state.onRangeSelected}
          onClear={state.onClear}
          onDismiss={state._closePicker}
        />
      )}
    </div>
  );
}
