import { shellTexts } from '../l10n/shell';
import { useTexts } from '../l10n/texts';
import { AppBar } from '../ui/app-bar';
import { useScreenState } from '../ui/use-screen-state';
import { MakingsContainerScreenState } from './makings-container-screen.state';
import './reference-screens.css';

export function MakingsContainerScreen() {
  const state = useScreenState(() => new MakingsContainerScreenState());
  const t = useTexts(shellTexts);
  return (
    <div className="screen">
      <AppBar title={t.makings} />
      <div className="screen-body">
        {state._makings.length === 0 ? (
          <p className="reference-empty text-body-large">{t.noMakings}</p>
        ) : (
          <ul className="reference-list">
            {state._makings.map((making, index) => (
              <li key={index} className="reference-row text-body-large">
                {making}
              </li>
            ))}
          </ul>
        )}
      </div>
      <div className="reference-actions">
        <button
          type="button"
          className="reference-button text-label-large"
          onClick={() => {
            state._refreshMakings();
          }}
        >
          {t.refresh}
        </button>
      </div>
    </div>
  );
}
