import { shellTexts } from '../l10n/shell';
import { format, useTexts } from '../l10n/texts';
import { AppBar } from '../ui/app-bar';
import './reference-screens.css';

const terminals = [
  { number: 1, lat: 55.75, lon: 37.61 },
  { number: 2, lat: 55.76, lon: 37.62 },
] as const;

export function TerminalsScreen() {
  const t = useTexts(shellTexts);
  return (
    <div className="screen">
      <AppBar title={t.terminals} />
      <div className="screen-body">
        <div className="terminals-map text-body-medium">{t.mapStub}</div>
        <ul className="reference-list">
          {terminals.map((terminal) => (
            <li key={terminal.number} className="reference-row">
              <div className="text-body-large">{format(t.terminal, { number: terminal.number })}</div>
              <div className="text-body-medium reference-secondary">
                lat: {terminal.lat}, lon: {terminal.lon}
              </div>
            </li>
          ))}
        </ul>
      </div>
      <div className="reference-actions">
        <button type="button" className="reference-button text-label-large">
          {t.refresh}
        </button>
      </div>
    </div>
  );
}
