import { IonIcon } from '../ui/icon';
import { camera, car, cash, time } from 'ionicons/icons';
import { shellTexts } from '../l10n/shell';
import { useTexts } from '../l10n/texts';
import { AppBar } from '../ui/app-bar';
import { useL10n } from '../ui/screen-context';
import { useScreenState } from '../ui/use-screen-state';
import { InstructionsScreenState } from './instructions-screen.state';
import './reference-screens.css';

const features = [
  { text: 'featureOrders', icon: car },
  { text: 'featureBalance', icon: cash },
  { text: 'featurePhotos', icon: camera },
  { text: 'featureSchedule', icon: time },
] as const;

export function InstructionsScreen() {
  const l10n = useL10n();
  const t = useTexts(shellTexts);
  const state = useScreenState(() => new InstructionsScreenState());
  return (
    <div className="screen">
      <AppBar title={l10n.instructions} />
      <div className="screen-body reference-body">
        <h2 className="text-title-large reference-heading">{t.instructionsHeading}</h2>
        <h3 className="text-title-medium reference-subheading">{t.mainFeatures}</h3>
        <ul className="reference-features">
          {features.map((feature) => (
            <li key={feature.text} className="reference-feature text-body-large">
              <IonIcon icon={feature.icon} aria-hidden="true" className="reference-feature-icon" />
              {t[feature.text]}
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
