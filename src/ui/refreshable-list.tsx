import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { createContext, useContext, useState, type ReactNode } from 'react';
import { PulledContext } from './pulled';
import './refreshable-list.css';

const ScrollBox = createContext<HTMLElement | null>(null);

/** The scroll box of the refreshable list around a component; null until it is in the page. */
export function useScrollBox(): HTMLElement | null {
  return useContext(ScrollBox);
}

/**
 * A list's scroll area that reloads when pulled down from its top, with Ionic's indicator until
 * the reload is done. Ionic's code comes with the screens that use it, never with the entry.
 * `onRefresh` never rejects: the screens pass their `Load` runs, which keep a failure in `error`.
 * The scroll box is our own element in Ionic's content (its custom scroll host, which the
 * refresher follows), so a windowed list inside can read and follow it.
 */
export function RefreshableList({
  onRefresh,
  onScroll,
  className,
  testId,
  label,
  children,
}: {
  onRefresh: () => Promise<void>;
  onScroll?: (scrollTop: number) => void;
  /** Of Ionic's content around the scroll box. */
  className?: string;
  /** Of the scroll box. */
  testId?: string;
  /**
   * Names the scroll area for a screen reader where it holds no control of its own; a list
   * without controls is scrolled from a keyboard through the area itself, which takes the focus.
   */
  label?: string;
  children: ReactNode;
}) {
  // Held in state, so the children get the scroll box once it exists.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [pulled, setPulled] = useState(false);
  const onPull = (event: CustomEvent<RefresherEventDetail>) => {
    setPulled(true);
    void onRefresh().finally(() => {
      setPulled(false);
      event.detail.complete();
    });
  };
  return (
    <IonContent
      className={className === undefined ? 'refreshable-list' : `refreshable-list ${className}`}
      scrollY={false}
    >
      <IonRefresher slot="fixed" onIonRefresh={onPull}>
        <IonRefresherContent />
      </IonRefresher>
      <div
        ref={setScroller}
        className="refreshable-list-scroll ion-content-scroll-host"
        data-testid={testId}
        aria-label={label}
        role={label === undefined ? undefined : 'region'}
        tabIndex={label === undefined ? undefined : 0}
        onScroll={
          onScroll &&
          ((event) => {
            onScroll(event.currentTarget.scrollTop);
          })
        }
      >
        {/* A column at least the area's height, so a centred message stays centred. */}
        <div className="refreshable-list-body">
          <ScrollBox.Provider value={scroller}>
            <PulledContext.Provider value={pulled}>{children}</PulledContext.Provider>
          </ScrollBox.Provider>
        </div>
      </div>
    </IonContent>
  );
}
