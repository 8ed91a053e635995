import type { ReactNode } from 'react';
import { useNavigator } from './navigator';

/** A page's top bar: a back arrow while the stack can pop, the title, optional actions. */
export function AppBar({
  title,
  actions,
  showBack = true,
  className,
}: {
  title: ReactNode;
  actions?: ReactNode;
  showBack?: boolean;
  className?: string;
}) {
  const navigator = useNavigator();
  const back = showBack && navigator.canPop();
  return (
    <header className={className ? `app-bar ${className}` : 'app-bar'}>
      {back && (
        <button
          type="button"
          className="app-bar-back"
          aria-label="Назад"
          onClick={() => {
            navigator.pop();
          }}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
          </svg>
        </button>
      )}
      <h1 className="app-bar-title">{title}</h1>
      {actions && <div className="app-bar-actions">{actions}</div>}
    </header>
  );
}
