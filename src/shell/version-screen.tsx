import { shellTexts } from '../l10n/shell';
import { format, useTexts } from '../l10n/texts';
import { AppBar } from '../ui/app-bar';
import './reference-screens.css';

const lines = [
  ['version', '1.0.0'],
  ['serverVersion', '1.0.0'],
  ['platform', 'iOS/Android'],
  ['device', 'Device Model'],
  ['tablet', 'false'],
  ['fontScale', '1.0'],
  ['pixelDensity', '2.0'],
  ['ratio', '1.0'],
  ['serverOffset', '0'],
  ['production', 'true'],
  ['testBranch', 'main'],
  ['geolocation', 'true'],
  ['socket', 'true'],
  ['maximum', '100'],
] as const;

const buttons = ['testSound', 'testPush', 'testPushSound', 'refresh'] as const;

export function VersionScreen() {
  const t = useTexts(shellTexts);
  return (
    <div className="screen">
      <AppBar title={t.aboutApp} />
      <div className="screen-body reference-body">
        <ul className="version-lines">
          {lines.map(([key, value]) => (
            <li key={key} className="text-body-large">
              {format(t[key], { value })}
            </li>
          ))}
        </ul>
        <div className="version-buttons">
          {buttons.map((key) => (
            <button key={key} type="button" className="reference-button text-label-large">
              {t[key]}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
