import { IonIcon } from '../ui/icon';
import { iconsAhead } from '../ui/icons-ahead';
import { caretDown, checkmark, close, copyOutline, refresh } from 'ionicons/icons';
import { useCallback } from 'react';
import { AppBar } from '../ui/app-bar';
import { commonTexts } from '../l10n/common';
import { settingsTexts } from '../l10n/settings';
import { useTexts } from '../l10n/texts';
import { BottomSheet } from '../ui/bottom-sheet';
import { useL10n, useScreenContext } from '../ui/screen-context';
import { Spinner } from '../ui/spinner';
import { useScreenState } from '../ui/use-screen-state';
import { chooseFontSize, chooseTheme, themeChoiceText } from './font-size-dialog';
import { themeChoices } from '../core/theme';
import { fontSizes, SettingsScreenState } from './settings-screen.state';
import './settings-screen.css';

iconsAhead(caretDown, copyOutline, refresh);

function LanguageSheet({ state }: { state: SettingsScreenState }) {
  const l10n = useL10n();
  const common = useTexts(commonTexts);
  const dismiss = useCallback(() => {
    state.closeLanguageSheet();
  }, [state]);
  return (
    <BottomSheet breakpoints={[0, 1]} initialBreakpoint={1} className="language-sheet" onDismiss={dismiss}>
      <div className="language-sheet-header">
        <h2 className="text-headline-small">{l10n.languageName}</h2>
        <button
          type="button"
          className="icon-button settings-icon-button"
          aria-label={common.close}
          onClick={dismiss}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <ul className="language-sheet-list" role="listbox" aria-label={l10n.languageName}>
        {state._supportedLocales.map((code) => (
          <li key={code} role="option" aria-selected={code === state._selectedLocale}>
            <button
              type="button"
              className="language-sheet-row"
              onClick={() => void state._changeLocale(code)}
            >
              <span>{state._getLocaleLabel(code)}</span>
              {code === state._selectedLocale && (
                <IonIcon icon={checkmark} aria-hidden="true" className="language-sheet-check" />
              )}
            </button>
          </li>
        ))}
      </ul>
    </BottomSheet>
  );
}

function TokenSection({ state }: { state: SettingsScreenState }) {
  const t = useTexts(settingsTexts);
  const token = state._fcmToken;
  return (
    <div className="settings-tokens">
      <div className="settings-token-line">
        <strong>{t.tokens}</strong>
        {state._isLoadingToken ? (
          <Spinner size={20} color="var(--app-color-orange)" />
        ) : (
          <button
            type="button"
            className="icon-button settings-icon-button"
            title={t.refreshTokens}
            aria-label={t.refreshTokens}
            onClick={() => void state._loadFcmToken()}
          >
            <IonIcon icon={refresh} aria-hidden="true" />
          </button>
        )}
      </div>
      {token !== null && (
        <>
          <div className="settings-token-line">
            <strong>{t.fcmToken}</strong>
            <button
              type="button"
              className="icon-button settings-icon-button"
              title={t.copyToken}
              aria-label={t.copyToken}
              onClick={() => void state._copySpecificToken(token)}
            >
              <IonIcon icon={copyOutline} aria-hidden="true" />
            </button>
          </div>
          <pre className="settings-token">{token}</pre>
        </>
      )}
      {token === null && !state._isLoadingToken && (
        <button type="button" className="settings-outlined" onClick={() => void state._loadFcmToken()}>
          {t.getTokens}
        </button>
      )}
    </div>
  );
}

export function SettingsScreen() {
  const context = useScreenContext();
  const state = useScreenState(() => new SettingsScreenState(context));
  const l10n = useL10n();
  const t = useTexts(settingsTexts);
  if (state._selectedLocale === null) {
    return (
      <div className="screen" data-route="/settings">
        <div className="screen-body settings-centre">
          <Spinner size={36} color="var(--app-color-orange)" />
        </div>
      </div>
    );
  }
  return (
    <div className="screen" data-route="/settings">
      <AppBar title={l10n.settings} />
      <div className="screen-body">
        <ul className="settings-list">
          <li className="settings-row">
            <span className="settings-row-title">{l10n.settings}</span>
            <span className="settings-row-subtitle">{l10n.languageName}</span>
          </li>
          <li>
            <button
              type="button"
              className="settings-row settings-row-button"
              data-testid="settings-language"
              onClick={() => {
                state.openLanguageSheet();
              }}
            >
              <span className="settings-row-text">
                <span className="settings-row-title">{l10n.languageName}</span>
                <span className="settings-row-subtitle">{state._getLocaleLabel(state._selectedLocale)}</span>
              </span>
              <IonIcon icon={caretDown} aria-hidden="true" className="settings-row-mark" />
            </button>
          </li>
          <li>
            <button
              type="button"
              className="settings-row settings-row-button"
              data-testid="settings-font-size"
              onClick={() => {
                void chooseFontSize(fontSizes, state._fontSize).then((size) => {
                  if (size !== null) void state._changeFontSize(size);
                });
              }}
            >
              <span className="settings-row-text">
                <span className="settings-row-title">{t.fontSize}</span>
                <span className="settings-row-subtitle">{state._fontSize.toFixed(0)}</span>
              </span>
              <IonIcon icon={caretDown} aria-hidden="true" className="settings-row-mark" />
            </button>
          </li>
          <li>
            <button
              type="button"
              className="settings-row settings-row-button"
              data-testid="settings-theme"
              onClick={() => {
                void chooseTheme(themeChoices, state._themeChoice).then((choice) => {
                  if (choice !== null) void state._changeTheme(choice);
                });
              }}
            >
              <span className="settings-row-text">
                <span className="settings-row-title">{t.theme}</span>
                <span className="settings-row-subtitle">{themeChoiceText(state._themeChoice, t)}</span>
              </span>
              <IonIcon icon={caretDown} aria-hidden="true" className="settings-row-mark" />
            </button>
          </li>
        </ul>
        <section className="settings-about">
          <h2 className="text-headline-small">{l10n.aboutApp}</h2>
          <p>
            {l10n.appVersion}: {state._appVersion ?? '-'}
          </p>
          <p>{l10n.appPlatform}: Android</p>
          <p>
            {l10n.appDevice}: {state._deviceModel ?? '-'}
          </p>
          <p data-testid="settings-geolocation">
            {l10n.appGeolocation}: {state._geoEnabled === true ? t.yes : t.no}
          </p>
          <p data-testid="settings-location-health">{state._locationHealthText}</p>
          {state._locationNeedsSettings && (
            <button
              type="button"
              className="settings-outlined"
              data-testid="settings-open-app-settings"
              onClick={() => void state._openAppSettings()}
            >
              {l10n.openAppSettings}
            </button>
          )}
          {state._isAuthorizedUser && <TokenSection state={state} />}
        </section>
      </div>
      {state._languageSheetOpen && <LanguageSheet state={state} />}
    </div>
  );
}
