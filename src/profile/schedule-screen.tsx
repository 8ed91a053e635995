import { AppBar } from '../ui/app-bar';
import { useL10n, useScreenContext } from '../ui/screen-context';
import { Spinner } from '../ui/spinner';
import { useScreenState } from '../ui/use-screen-state';
import { ScheduleScreenState } from './schedule-screen.state';
import './profile.css';

export function ScheduleScreen() {
  const context = useScreenContext();
  const state = useScreenState(() => new ScheduleScreenState(context));
  const l10n = useL10n();
  return (
    <div className="screen" data-route="/schedule">
      <AppBar title={l10n.workSchedule} />
      {/* Focusable, so the list can be scrolled from a keyboard: it holds no control. */}
      <div className="screen-body" tabIndex={0} role="region" aria-label={l10n.workSchedule}>
        {state._isLoading ? (
          <div className="profile-centre">
            <Spinner size={36} color="var(--app-orange)" label="Загрузка" />
          </div>
        ) : state._error !== null ? (
          <p className="profile-centre profile-error text-body-large" role="alert">
            {state._error}
          </p>
        ) : (
          <ul className="schedule-list">
            {state._days.map((day, index) => (
              <li key={index} className="schedule-card">
                <div className="schedule-date text-body-medium">{day.date}</div>
                <div className="schedule-text">{day.text}</div>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
