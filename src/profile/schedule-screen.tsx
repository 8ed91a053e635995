import { AppBar } from '../ui/app-bar';
import { useL10n, useScreenContext } from '../ui/screen-context';
import { LoadView } from '../ui/load-view';
import { RefreshableList } from '../ui/refreshable-list';
import { useScreenState } from '../ui/use-screen-state';
import { ScheduleScreenState } from './schedule-screen.state';
import { profileTexts } from '../l10n/profile';
import { useTexts } from '../l10n/texts';
import './profile.css';
import { shortText } from '../core/format';

export function ScheduleScreen() {
  const context = useScreenContext();
  const state = useScreenState(() => new ScheduleScreenState(context));
  const l10n = useL10n();
  const t = useTexts(profileTexts);
  return (
    <div className="screen" data-route="/schedule">
      <AppBar title={l10n.workSchedule} className="report-app-bar" />
      <RefreshableList onRefresh={() => state._fetchScheduleData()} label={l10n.workSchedule}>
        <LoadView
          load={state.schedule}
          errorTitle={t.scheduleFailed}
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
      </RefreshableList>
    </div>
  );
}
