import { AppBar } from '../ui/app-bar';
import './reference-screens.css';

const terminals = [
  { title: 'Терминал 1', lat: 55.75, lon: 37.61 },
  { title: 'Терминал 2', lat: 55.76, lon: 37.62 },
] as const;

export function TerminalsScreen() {
  return (
    <div className="screen">
      <AppBar title="Терминалы" />
      <div className="screen-body">
        <div className="terminals-map text-body-medium">Карта (заглушка)</div>
        <ul className="reference-list">
          {terminals.map((terminal) => (
            <li key={terminal.title} className="reference-row">
              <div className="text-body-large">{terminal.title}</div>
              <div className="text-body-medium reference-secondary">
                lat: {terminal.lat}, lon: {terminal.lon}
              </div>
            </li>
          ))}
        </ul>
      </div>
      <div className="reference-actions">
        <button type="button" className="reference-button text-label-large">
          Обновить
        </button>
      </div>
    </div>
  );
}
