import { IonIcon } from '../ui/icon';
import { camera, car, cash, time } from 'ionicons/icons';
import { AppBar } from '../ui/app-bar';
import { useL10n } from '../ui/screen-context';
import { useScreenState } from '../ui/use-screen-state';
import { InstructionsScreenState } from './instructions-screen.state';
import './reference-screens.css';

const features = [
  { text: 'Прием и выполнение заказов', icon: car },
  { text: 'Управление балансом и выплатами', icon: cash },
  { text: 'Фотоотчеты и инспекции', icon: camera },
  { text: 'Расписание работы', icon: time },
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
              <IonIcon icon={feature.icon} aria-hidden="true" className="reference-feature-icon" />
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
