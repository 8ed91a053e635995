import { notificationsTexts } from '../l10n/notifications';
import { useTexts } from '../l10n/texts';
import { AppBar } from '../ui/app-bar';
import { useNavigator } from '../ui/navigator';
import { LoadView } from '../ui/load-view';
import { useScreenState } from '../ui/use-screen-state';
import { NewsScreenState } from './news-screen.state';
import './notifications.css';

export function NewsScreen() {
  const state = useScreenState(() => new NewsScreenState());
  const canGoBack = useNavigator().canPop();
  const t = useTexts(notificationsTexts);
  const news = state._news ?? [];
  return (
    <div className="screen news-screen">
      {canGoBack && <AppBar title={t.news} />}
      <div className="screen-body notifications-body">
        <LoadView load={state._entries} errorTitle={t.newsNotLoaded} onRetry={() => void state._fetchNews()}>
          {() =>
            news.length === 0 ? (
              <div className="notifications-center">
                <p className="notifications-message">{t.noNews}</p>
              </div>
            ) : (
              <ul className="news-list">
                {news.map((entry, index) => (
                  <li key={index} className="news-entry">
                    {entry}
                  </li>
                ))}
              </ul>
            )
          }
        </LoadView>
      </div>
    </div>
  );
}
