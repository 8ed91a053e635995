import { act, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../core/notifiers';
import { ScreenState } from './screen-state';
import { useScreenState } from './use-screen-state';

/** Registers one of each resource in initState and counts what fires. */
class Probe extends ScreenState {
  ticks = 0;
  delayed = 0;
  heard = 0;
  inits = 0;
  onces = 0;
  disposes = 0;

  constructor(readonly notifier: ChangeNotifier) {
    super();
  }

  override initState(): void {
    this.inits++;
    this.periodic(1000, () => {
      this.setState(() => this.ticks++);
    });
    this.delay(1500, () => {
      this.delayed++;
    });
    this.listenTo(this.notifier, () => {
      this.heard++;
    });
  }

  override initStateOnce(): void {
    this.onces++;
  }

  override dispose(): void {
    this.disposes++;
    super.dispose();
  }
}

let renders = 0;

function ProbeView({ probe }: { probe: Probe }) {
  const state = useScreenState(() => probe);
  renders++;
  return <span>{state.ticks}</span>;
}

beforeEach(() => {
  vi.useFakeTimers();
  renders = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

const wrap = (strict: boolean, node: ReactNode) => (strict ? <StrictMode>{node}</StrictMode> : node);

describe('ScreenState lifecycle', () => {
  it.each([
    { name: 'plain mount', strict: false, remount: false },
    { name: 'StrictMode double mount', strict: true, remount: false },
    { name: 'unmount then remount', strict: false, remount: true },
    { name: 'StrictMode, unmount then remount', strict: true, remount: true },
  ])('$name: timers and listeners live exactly while mounted', ({ strict, remount }) => {
    const notifier = new ChangeNotifier();
    const probe = new Probe(notifier);
    let view = render(wrap(strict, <ProbeView probe={probe} />));

    if (remount) {
      view.unmount();
      expect(probe.mounted).toBe(false);
      view = render(wrap(strict, <ProbeView probe={probe} />));
    }
    expect(probe.mounted).toBe(true);
    // Every attach that was released again left nothing behind: one periodic ticks once a second.
    expect(probe.inits - probe.disposes).toBe(1);
    // One-shot work (the first fetch) ran once, however often the view was attached.
    expect(probe.onces).toBe(1);

    act(() => {
      vi.advanceTimersByTime(3000);
    });
    notifier.notifyListeners();
    expect(probe.ticks).toBe(3);
    expect(probe.delayed).toBe(1);
    expect(probe.heard).toBe(1);
    expect(view.container.textContent).toBe('3');

    view.unmount();
    const rendersAtClose = renders;
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    notifier.notifyListeners();
    expect(probe.mounted).toBe(false);
    expect(probe.ticks).toBe(3);
    expect(probe.heard).toBe(1);
    expect(notifier.hasListeners).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(renders).toBe(rendersAtClose);
  });

  it('a registration made after the screen closed is released at once', () => {
    const notifier = new ChangeNotifier();
    const probe = new Probe(notifier);
    const view = render(<ProbeView probe={probe} />);
    view.unmount();
    // An answer that arrives late and tries to start a timer or listen.
    probe.periodic(1000, () => {
      probe.ticks++;
    });
    probe.listenTo(notifier, () => {
      probe.heard++;
    });
    vi.advanceTimersByTime(3000);
    expect(probe.ticks).toBe(0);
    expect(notifier.hasListeners).toBe(false);
  });

  it('a setState on a closed screen applies the change but does not redraw', () => {
    const probe = new Probe(new ChangeNotifier());
    const view = render(<ProbeView probe={probe} />);
    view.unmount();
    const before = renders;
    probe.setState(() => probe.ticks++);
    expect(probe.ticks).toBe(1);
    expect(renders).toBe(before);
  });
});
