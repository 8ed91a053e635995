import { waitFor } from '@testing-library/react';

// Ionic's segment buttons keep their tab role inside a shadow root, where role queries do not
// reach; their labels are slotted, so a button's own text is its name.

/** Every sub-tab on screen, in order. */
export function segmentTabs(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('ion-segment-button')];
}

/** The sub-tab named `name`; throws when there is none. */
export function segmentTab(name: string): HTMLElement {
  const tab = segmentTabs().find((button) => button.textContent === name);
  if (!tab)
    throw new Error(`No sub-tab "${name}" among ${JSON.stringify(segmentTabs().map((t) => t.textContent))}`);
  return tab;
}

/** The sub-tab named `name`, once it is drawn. */
export function findSegmentTab(name: string): Promise<HTMLElement> {
  return waitFor(() => segmentTab(name));
}

/** The `aria-selected` that assistive technology reads on the tab. */
export function tabSelected(tab: HTMLElement): string | null | undefined {
  return tab.shadowRoot?.querySelector('[role="tab"]')?.getAttribute('aria-selected');
}
