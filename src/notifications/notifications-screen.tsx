import { memo } from 'react';
import { notificationsTexts } from '../l10n/notifications';
import { useTexts } from '../l10n/texts';
import type { NotificationRecord } from '../network/notifications';
import { AppBar } from '../ui/app-bar';
import { LoadView } from '../ui/load-view';
import { RefreshableList } from '../ui/refreshable-list';
import { useNavigator } from '../ui/navigator';
import { useL10n, useScreenContext } from '../ui/screen-context';
import { PeriodRow } from '../ui/period-row';
import { useScreenState } from '../ui/use-screen-state';
import { recordKey, WindowedList } from '../ui/windowed-list';
import { NotificationsScreenState } from './notifications-screen.state';
import './notifications.css';
import { shortText } from '../core/format';

/** A notification's text has no bound of its own; this many characters fill a card. */
const textMax = 500;

/** A card to read, not a way anywhere: the news screen holds no news yet. */
const NotificationCard = memo(function NotificationCard({
  notification,
  state,
  language,
}: {
  notification: NotificationRecord;
  state: NotificationsScreenState;
  language: string;
}) {
  const time = state._formatNotificationDate(notification.timestamp, language);
  return (
    <div className="notification-card" data-testid="notification">
      {time !== null && <span className="notification-time">{time}</span>}
      <span className="notification-text">{shortText(notification.text, textMax)}</span>
    </div>
  );
});

/** The card's frame and its time, then lines of about 36 characters of the text. */
const estimatedHeight = ({ text }: NotificationRecord) =>
  52 + 19 * Math.max(1, Math.ceil(Math.min(text.length, textMax) / 36));

/** The notifications tab; opened as a page of its own it gets a bar with the way back. */
export function NotificationsScreen() {
  const context = useScreenContext();
  const l10n = useL10n();
  const t = useTexts(notificationsTexts);
  const canGoBack = useNavigator().canPop();
  const state = useScreenState(() => new NotificationsScreenState(context));
  const shown = state._filteredNotifications ?? [];

  const body = (
    <LoadView
      load={state.notifications}
      errorTitle={t.loadError}
      onRetry={() => void state._fetchNotifications()}
    >
      {() => (
        <>
          <PeriodRow filter={state} variant="notifications" withYear={false} framed />
          {shown.length === 0 ? (
            <div className="notifications-center">
              <p className="notifications-message">{t.noNotifications}</p>
            </div>
          ) : (
            <WindowedList
              items={shown}
              itemKey={recordKey}
              estimateSize={estimatedHeight}
              windowClassName="notifications-list-window"
              className="notifications-list"
              testId="notifications-list"
              label={t.title}
              renderItem={(notification) => (
                <NotificationCard notification={notification} state={state} language={l10n.languageCode} />
              )}
            />
          )}
        </>
      )}
    </LoadView>
  );

  return (
    <div className="screen notifications-screen">
      {canGoBack && <AppBar title={t.title} />}
      <RefreshableList onRefresh={() => state._fetchNotifications()} testId="notifications-body">
        {body}
      </RefreshableList>
    </div>
  );
}
