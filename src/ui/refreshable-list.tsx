import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useEffect, useRef, type ReactNode } from 'react';
import './refreshable-list.css';

/**
 * A list's scroll area that reloads when pulled down from its top, with Ionic's indicator until
 * the reload is done. Ionic's code comes with the screens that use it, never with the entry.
 * `onRefresh` never rejects: the screens pass their `Load` runs, which keep a failure in `error`.
 */
export function RefreshableList({
  onRefresh,
  className,
  testId,
  label,
  children,
}: {
  onRefresh: () => Promise<void>;
  className?: string;
  testId?: string;
  /** Names the scroll area for a screen reader where it holds no control of its own. */
  label?: string;
  children: ReactNode;
}) {
  const content = useRef<HTMLIonContentElement>(null);
  useEffect(() => {
    if (label === undefined) return;
    // A list without controls is scrolled from a keyboard through its scroll area itself.
    void content.current?.getScrollElement().then((scroller) => {
      scroller.tabIndex = 0;
    });
  }, [label]);
  const onPull = (event: CustomEvent<RefresherEventDetail>) => {
    void onRefresh().finally(() => {
      event.detail.complete();
    });
  };
  return (
    <IonContent
      ref={content}
      className={className === undefined ? 'refreshable-list' : `refreshable-list ${className}`}
      data-testid={testId}
      aria-label={label}
      role={label === undefined ? undefined : 'region'}
    >
      <IonRefresher slot="fixed" onIonRefresh={onPull}>
        <IonRefresherContent />
      </IonRefresher>
      {/* A column at least the area's height, so a centred message stays centred. */}
      <div className="refreshable-list-body">{children}</div>
    </IonContent>
  );
}
