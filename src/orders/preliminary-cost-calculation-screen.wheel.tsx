import { useEffect, useId, useRef, type KeyboardEvent } from 'react';

/**
 * A scrolling wheel of labels: the item in the middle is the chosen one, and the wheel snaps to
 * whole items. It reports every item that reaches the middle, also while it is still moving.
 */
export function Wheel({
  labels,
  selected,
  onSelected,
  label,
}: {
  labels: readonly string[];
  selected: number;
  onSelected: (index: number) => void;
  label: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const shown = useRef(selected);
  const id = useId();

  // The item height follows the font size, so it is read from the page.
  const itemHeight = () => ref.current?.querySelector<HTMLElement>('.wheel-item')?.offsetHeight || 50;

  const scrollTo = (index: number) => {
    const wheel = ref.current;
    if (!wheel) return;
    const target = Math.min(Math.max(index, 0), labels.length - 1);
    wheel.scrollTo({ top: target * itemHeight(), behavior: 'smooth' });
  };

  // Placed once, where it starts.
  useEffect(() => {
    const wheel = ref.current;
    if (wheel) wheel.scrollTop = shown.current * itemHeight();
  }, []);

  const onScroll = () => {
    const wheel = ref.current;
    if (!wheel) return;
    const index = Math.min(Math.max(Math.round(wheel.scrollTop / itemHeight()), 0), labels.length - 1);
    if (index === shown.current) return;
    shown.current = index;
    onSelected(index);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const step = { ArrowDown: 1, ArrowUp: -1, PageDown: 4, PageUp: -4 }[event.key];
    if (step !== undefined) {
      event.preventDefault();
      scrollTo(shown.current + step);
    } else if (event.key === 'Home' || event.key === 'End') {
      event.preventDefault();
      scrollTo(event.key === 'Home' ? 0 : labels.length - 1);
    }
  };

  return (
    <div className="wheel-frame">
      <div
        ref={ref}
        className="wheel"
        role="listbox"
        tabIndex={0}
        aria-label={label}
        aria-activedescendant={`${id}-${selected}`}
        data-testid="wheel"
        onScroll={onScroll}
        onKeyDown={onKeyDown}
      >
        <div className="wheel-spacer" aria-hidden="true" />
        {labels.map((text, index) => (
          <div
            key={text}
            id={`${id}-${index}`}
            role="option"
            aria-selected={index === selected}
            className={index === selected ? 'wheel-item wheel-item-selected' : 'wheel-item'}
            onClick={() => {
              scrollTo(index);
            }}
          >
            {text}
          </div>
        ))}
        <div className="wheel-spacer" aria-hidden="true" />
      </div>
      <div className="wheel-band" aria-hidden="true" />
    </div>
  );
}
