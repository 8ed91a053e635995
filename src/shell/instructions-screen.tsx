import { AppBar } from '../ui/app-bar';
import { useL10n } from '../ui/screen-context';
import { useScreenState } from '../ui/use-screen-state';
import { InstructionsScreenState } from './instructions-screen.state';
import './reference-screens.css';

const features = [
  {
    text: 'Прием и выполнение заказов',
    path: 'M18.92 6.01C18.72 5.42 18.16 5 17.5 5h-11c-.66 0-1.21.42-1.42 1.01L3 12v8c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h12v1c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-8l-2.08-5.99zM6.5 16c-.83 0-1.5-.67-1.5-1.5S5.67 13 6.5 13s1.5.67 1.5 1.5S7.33 16 6.5 16zm11 0c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5zM5 11l1.5-4.5h11L19 11H5z',
  },
  {
    text: 'Управление балансом и выплатами',
    path: 'M11.8 10.9c-2.27-.59-3-1.2-3-2.15 0-1.09 1.01-1.85 2.7-1.85 1.78 0 2.44.85 2.5 2.1h2.21c-.07-1.72-1.12-3.3-3.21-3.81V3h-3v2.16c-1.94.42-3.5 1.68-3.5 3.61 0 2.31 1.91 3.46 4.7 4.13 2.5.6 3 1.48 3 2.41 0 .69-.49 1.79-2.7 1.79-2.06 0-2.87-.92-2.98-2.1h-2.2c.12 2.19 1.76 3.42 3.68 3.83V21h3v-2.15c1.95-.37 3.5-1.5 3.5-3.55 0-2.84-2.43-3.81-4.7-4.4z',
  },
  {
    text: 'Фотоотчеты и инспекции',
    path: 'M12 15.2A3.2 3.2 0 1 0 12 8.8a3.2 3.2 0 0 0 0 6.4zM9 2L7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z',
  },
  {
    text: 'Расписание работы',
    path: 'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
  },
] as const;

export function InstructionsScreen() {
  const l10n = useL10n();
  const state = useScreenState(() => new InstructionsScreenState());
  return (
    <div className="screen">
      <AppBar title={l10n.instructions} />
      <div className="screen-body reference-body">
        <h2 className="text-title-large reference-heading">Инструкции по использованию приложения</h2>
        <h3 className="text-title-medium reference-subheading">Основные функции:</h3>
        <ul className="reference-features">
          {features.map((feature) => (
            <li key={feature.text} className="reference-feature text-body-large">
              <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
                <path d={feature.path} fill="currentColor" />
              </svg>
              {feature.text}
            </li>
          ))}
        </ul>
        <button
          type="button"
          className="instructions-download text-label-large"
          onClick={() => {
            void state._download();
          }}
        >
          {l10n.download}
        </button>
      </div>
    </div>
  );
}
