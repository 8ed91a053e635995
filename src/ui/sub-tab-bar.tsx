export interface SubTab {
  readonly index: number;
  readonly title: string;
  /** The tab's element id; its page is `${id}-page`. */
  readonly id: string;
}

/** The strip of sub-tabs over a screen's pages (orders, balance); `kind` prefixes its classes. */
export function SubTabBar({
  tabs,
  selected,
  onSelect,
  kind,
}: {
  tabs: readonly SubTab[];
  selected: number;
  onSelect: (index: number) => void;
  kind: string;
}) {
  return (
    <div className={`${kind}-tab-bar`} role="tablist">
      {tabs.map((tab) => (
        <button
          key={tab.index}
          id={tab.id}
          type="button"
          role="tab"
          aria-selected={tab.index === selected}
          aria-controls={`${tab.id}-page`}
          className={tab.index === selected ? `${kind}-tab ${kind}-tab-selected` : `${kind}-tab`}
          onClick={() => {
            onSelect(tab.index);
          }}
        >
          {tab.title}
        </button>
      ))}
    </div>
  );
}
