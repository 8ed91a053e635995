import { shortText } from '../network/errors';
import { AppBar } from '../ui/app-bar';
import { useL10n, useScreenContext } from '../ui/screen-context';
import { LoadView } from '../ui/load-view';
import { useScreenState } from '../ui/use-screen-state';
import { SCHEDULE_FAILED, ScheduleScreenState } from './schedule-screen.state';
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
        <LoadView
          load={state.schedule}
          errorTitle={SCHEDULE_FAILED}
          onRetry={() => void state._fetchScheduleData()}
        >
          {(days) => (
            <ul className="schedule-list">
              {days.map((day, index) => (
                <li key={index} className="schedule-card">
                  <div className="schedule-date text-body-medium">{day.date}</div>
                  <div className="schedule-text">{shortText(day.text, 300)}</div>
                </li>
              ))}
            </ul>
          )}
        </LoadView>
      </div>
    </div>
  );
}
