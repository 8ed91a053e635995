import { ConnectionService } from '../services/connection-service';
import { useL10n } from '../ui/screen-context';
import { useNotifierValue } from '../ui/use-screen-state';
import './connection-banner.css';

/**
 * The strip under the header while the server cannot be reached. It follows the connection
 * service's shown problem only, so the screens' one-second ticks never redraw it.
 */
export function ConnectionBanner({
  connection = ConnectionService.instance,
}: {
  connection?: ConnectionService;
}) {
  const problem = useNotifierValue(connection.problemNotifier);
  const l10n = useL10n();
  if (problem === null) return null;
  return (
    <div className="connection-banner" role="status" data-testid="connection-banner" data-problem={problem}>
      <span className="connection-banner-text">
        {problem === 'offline' ? l10n.connectionOffline : l10n.connectionPaused}
      </span>
      <button
        type="button"
        className="connection-banner-retry"
        onClick={() => {
          connection.retry();
        }}
      >
        {l10n.connectionRetry}
      </button>
    </div>
  );
}
