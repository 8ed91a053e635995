import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { useEffect, useRef } from 'react';
import './sub-tab-bar.css';

// Defined here, not at start-up: only the orders and balance pages load the segment's code.
defineSegment();
defineSegmentButton();

export interface SubTab {
  readonly index: number;
  readonly title: string;
  /** The tab's element id; its page is `${id}-page` and names itself after the tab. */
  readonly id: string;
}

/** The strip of sub-tabs over a screen's pages (orders, balance): Ionic's segment. */
export function SubTabBar({
  tabs,
  selected,
  onSelect,
  className,
}: {
  tabs: readonly SubTab[];
  selected: number;
  onSelect: (index: number) => void;
  className?: string;
}) {
  const segment = useRef<HTMLIonSegmentElement>(null);
  const select = useRef(onSelect);
  select.current = onSelect;
  useEffect(() => {
    const element = segment.current;
    if (!element) return;
    // The segment owns no state of its own: the screen's tab index is the one truth.
    element.swipeGesture = false;
    const onChange = (event: Event) => {
      const { value } = (event as CustomEvent<{ value?: string | number }>).detail;
      if (value !== undefined) select.current(Number(value));
    };
    element.addEventListener('ionChange', onChange);
    return () => {
      element.removeEventListener('ionChange', onChange);
    };
  }, []);
  useEffect(() => {
    if (segment.current) segment.current.value = String(selected);
  }, [selected]);
  return (
    <ion-segment
      ref={segment}
      className={className ? `sub-tab-bar ${className}` : 'sub-tab-bar'}
      value={String(selected)}
    >
      {tabs.map((tab) => (
        <ion-segment-button key={tab.index} id={tab.id} value={String(tab.index)}>
          {tab.title}
        </ion-segment-button>
      ))}
    </ion-segment>
  );
}
