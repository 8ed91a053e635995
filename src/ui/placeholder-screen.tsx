import { IonIcon } from './icon';
import { constructOutline } from 'ionicons/icons';
import { AppBar } from './app-bar';
import { useNavigator } from './navigator';
import { useL10n } from './screen-context';

/**
 * Stands in for a screen that is not built yet. It tells the driver so in their language and
 * offers the way back; the route is kept for tests and the gallery, never shown.
 */
export function PlaceholderScreen({ route }: { route: string }) {
  const l10n = useL10n();
  // A tab page has nothing to go back to, and an empty bar would only take room.
  const canGoBack = useNavigator().canPop();
  return (
    <div className="screen placeholder-screen" data-route={route}>
      {canGoBack && <AppBar />}
      <div className="screen-body placeholder-body">
        <IonIcon icon={constructOutline} aria-hidden="true" className="placeholder-icon" />
        <h1 className="text-title-large placeholder-text">{l10n.underDevelopment}</h1>
      </div>
    </div>
  );
}
