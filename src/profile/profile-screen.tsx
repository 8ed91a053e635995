import { IonIcon } from '../ui/icon';
import { iconsAhead } from '../ui/icons-ahead';
import {
  buildOutline,
  cameraOutline,
  cashOutline,
  chevronForward,
  helpCircleOutline,
  imagesOutline,
  logOutOutline,
  settingsOutline,
  timeOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../l10n/app-localizations';
import { AppBar } from '../ui/app-bar';
import type { RouteName } from '../ui/navigator-state';
import { profileTexts } from '../l10n/profile';
import { useTexts } from '../l10n/texts';
import { useL10n, useScreenContext } from '../ui/screen-context';
import { KeptNote, LoadError } from '../ui/load-view';
import { Spinner } from '../ui/spinner';
import { useScreenState } from '../ui/use-screen-state';
import { ProfileScreenState, washText, type ProfileView } from './profile-screen.state';
import './profile.css';

iconsAhead(
  buildOutline,
  cameraOutline,
  cashOutline,
  chevronForward,
  helpCircleOutline,
  imagesOutline,
  logOutOutline,
  settingsOutline,
  timeOutline,
);

function ValueRow({ label, value }: { label: string; value: string | null }) {
  return (
    <div className="profile-row">
      <dt className="profile-row-label">{label}</dt>
      <dd className="profile-row-value">{value ?? '-'}</dd>
    </div>
  );
}

function Tile({
  icon,
  title,
  value,
  onTap,
}: {
  icon: string;
  title: string;
  value?: ReactNode;
  onTap: () => void;
}) {
  return (
    <li>
      <button type="button" className="profile-tile" onClick={onTap}>
        <IonIcon icon={icon} aria-hidden="true" className="profile-tile-icon" />
        <span className="profile-tile-title">{title}</span>
        {value !== undefined && <span className="profile-tile-value">{value}</span>}
        <IonIcon icon={chevronForward} aria-hidden="true" className="profile-tile-chevron" />
      </button>
    </li>
  );
}

function scheduleValue(lines: readonly string[] | null, l10n: AppLocalizations): ReactNode {
  if (lines === null || lines.length === 0) return l10n.no;
  if (lines.length === 1) return lines[0];
  return (
    <span className="profile-schedule-lines" data-testid="profile-schedule">
      {lines.map((line, index) => (
        <span key={index}>{line}</span>
      ))}
    </span>
  );
}

function Rows({ profile, l10n }: { profile: ProfileView; l10n: AppLocalizations }) {
  return (
    <dl className="profile-rows">
      <ValueRow label={l10n.typeTS} value={profile.truckType} />
      <ValueRow label={l10n.stateNumber} value={profile.regMark} />
      <ValueRow label={l10n.column} value={profile.column} />
      <ValueRow label={l10n.inLabel} value={profile.inValue} />
      <ValueRow label={l10n.washer} value={washText(profile.washState, l10n)} />
      {profile.showSalaryDay && <ValueRow label={l10n.salaryDate} value={profile.salaryDay} />}
      <ValueRow label={l10n.movers} value={profile.movers} />
      <ValueRow label={l10n.passengers} value={profile.passengers} />
    </dl>
  );
}

export function ProfileScreen() {
  const context = useScreenContext();
  const state = useScreenState(() => new ProfileScreenState(context));
  const l10n = useL10n();
  const t = useTexts(profileTexts);
  const profile = state._profile;
  const retry = () => void state._fetchAllData();
  if (profile === null) {
    return (
      <div className="screen" data-route="/profile">
        <AppBar />
        <div className="screen-body profile-centre">
          {state._error !== null ? (
            <LoadError title={t.profileNotLoaded} reason={state._error} onRetry={retry} />
          ) : (
            <Spinner size={36} color="var(--app-color-orange)" />
          )}
        </div>
      </div>
    );
  }
  const open = (route: RouteName) => () => {
    state.openTile(route);
  };
  return (
    <div className="screen" data-route="/profile">
      <AppBar title={profile.title} className="profile-app-bar" />
      <div className="screen-body">
        {state._data.keptAt !== null ? (
          <KeptNote at={state._data.keptAt} error={state._data.error} onRetry={retry} />
        ) : (
          state._error !== null && (
            <LoadError title={t.profileNotRefreshed} reason={state._error} onRetry={retry} compact />
          )
        )}
        <Rows profile={profile} l10n={l10n} />
        <div className="profile-band" aria-hidden="true" />
        <ul className="profile-tiles">
          <Tile
            icon={timeOutline}
            title={l10n.workSchedule}
            value={scheduleValue(state._schedule, l10n)}
            onTap={open('/schedule')}
          />
          {state._scheduleError !== null && (
            <li>
              <LoadError
                title={t.scheduleFailed}
                reason={state._scheduleError}
                onRetry={() => void state._fetchSchedule()}
                compact
              />
            </li>
          )}
          {profile.showMakings && (
            <Tile icon={cashOutline} title={l10n.makings} onTap={open('/makingsContainer')} />
          )}
          <Tile icon={cameraOutline} title={l10n.autoInspection} onTap={open('/inspectionContainer')} />
          <Tile icon={buildOutline} title={l10n.breakDown} onTap={open('/breakContainer')} />
          <Tile icon={imagesOutline} title={l10n.sendPhoto} onTap={open('/sendPhoto')} />
          <Tile icon={helpCircleOutline} title={l10n.instructions} onTap={open('/instructions')} />
          <Tile icon={settingsOutline} title={l10n.settings} onTap={open('/settings')} />
        </ul>
      </div>
      <div className="profile-exit-bar">
        <button
          type="button"
          className="profile-exit"
          disabled={state._isSigningOut}
          onClick={() => void state._confirmSignOut()}
        >
          {state._isSigningOut ? (
            <Spinner size={20} color="var(--app-color-spinner-on-dark)" label={l10n.exit} />
          ) : (
            <IonIcon icon={logOutOutline} aria-hidden="true" />
          )}
          <span>{l10n.exit}</span>
        </button>
      </div>
    </div>
  );
}
