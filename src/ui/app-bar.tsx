import { IonIcon } from './icon';
import { iconsAhead } from './icons-ahead';
import { commonTexts } from '../l10n/common';
import { useTexts } from '../l10n/texts';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from './navigator';

iconsAhead(arrowBack);

/** A page's top bar: a back arrow while the stack can pop, the title, optional actions. */
export function AppBar({
  title,
  actions,
  showBack = true,
  className,
}: {
  /** Absent: a bar with the back arrow only, for a page whose heading is in its body. */
  title?: ReactNode;
  actions?: ReactNode;
  showBack?: boolean;
  className?: string;
}) {
  const navigator = useNavigator();
  const t = useTexts(commonTexts);
  const back = showBack && navigator.canPop();
  return (
    <header className={className ? `app-bar ${className}` : 'app-bar'}>
      {back && (
        <button
          type="button"
          className="icon-button app-bar-back"
          aria-label={t.back}
          onClick={() => {
            navigator.pop();
          }}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
      )}
      {title === undefined ? <div className="app-bar-title" /> : <h1 className="app-bar-title">{title}</h1>}
      {actions && <div className="app-bar-actions">{actions}</div>}
    </header>
  );
}
