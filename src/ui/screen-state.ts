import type { ChangeNotifier } from '../core/notifiers';
import { secondClock } from './second-clock';

/**
 * Base of every screen's state: fields and operations live here, the view only draws them.
 *
 * The view may attach and detach the same state more than once (React's StrictMode runs every
 * effect twice; a page can be remounted). Each attach runs `initState()`; each detach runs
 * `dispose()`, which releases every timer, listener and subscription made through the helpers
 * since that attach. So what `initState` registers is alive exactly while the view is mounted.
 */
export abstract class ScreenState {
  mounted = false;
  private _version = 0;
  private readonly _subscribers = new Set<() => void>();
  private _disposers: (() => void)[] = [];
  private _attachedBefore = false;

  /** Applies the change, then redraws the view (a closed screen is not redrawn). */
  setState(mutate?: () => void): void {
    mutate?.();
    this._version++;
    if (!this.mounted) return;
    for (const subscriber of [...this._subscribers]) subscriber();
  }

  /** Runs on every attach, after the view has mounted. */
  initState(): void {
    /* screens override */
  }

  /**
   * Runs on the first attach only, after initState: one-shot work such as the first fetch,
   * which a second mount of the same screen (StrictMode, a remount) must not repeat.
   */
  initStateOnce(): void {
    /* screens override */
  }

  /** Runs on every detach. Overrides must call super.dispose(). */
  dispose(): void {
    this.mounted = false;
    const disposers = this._disposers;
    this._disposers = [];
    for (const release of disposers.reverse()) release();
  }

  /** Ties a release step to the current attachment; while detached it is released at once. */
  addDisposer(release: () => void): void {
    if (!this.mounted) {
      release();
      return;
    }
    this._disposers.push(release);
  }

  /** A one-shot timer that does not fire after the screen has closed. */
  delay(ms: number, action: () => void): () => void {
    const id = setTimeout(() => {
      if (this.mounted) action();
    }, ms);
    const cancel = () => {
      clearTimeout(id);
    };
    this.addDisposer(cancel);
    return cancel;
  }

  /** Resolves after ms; callers check `mounted` before touching the screen. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const id = setTimeout(resolve, ms);
      this.addDisposer(() => {
        clearTimeout(id);
      });
    });
  }

  periodic(ms: number, action: () => void): () => void {
    const id = setInterval(() => {
      if (this.mounted) action();
    }, ms);
    const cancel = () => {
      clearInterval(id);
    };
    this.addDisposer(cancel);
    return cancel;
  }

  /** A 1-second timer on the app's shared clock: every running figure changes in one frame. */
  everySecond(action: () => void): () => void {
    const release = secondClock.every(() => {
      if (this.mounted) action();
    });
    this.addDisposer(release);
    return release;
  }

  listenTo(notifier: ChangeNotifier, listener: () => void): void {
    this.addDisposer(notifier.addListener(listener));
  }

  /** Marks the state mounted and runs initState; a second attach while mounted does nothing. */
  attach(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.initState();
    if (this._attachedBefore) return;
    this._attachedBefore = true;
    this.initStateOnce();
  }

  /** Releases what the attachment registered; the state may be attached again later. */
  detach(): void {
    if (this.mounted) this.dispose();
  }

  /** For useSyncExternalStore: called after every setState while mounted. */
  readonly subscribe = (onChange: () => void): (() => void) => {
    this._subscribers.add(onChange);
    return () => {
      this._subscribers.delete(onChange);
    };
  };

  /** For useSyncExternalStore: changes with every setState. */
  readonly getVersion = (): number => this._version;
}

/** Mounts a state without a view (for tests and for states owned by other states). */
export function mountState<T extends ScreenState>(state: T, redraw: () => void = () => undefined): T {
  state.subscribe(redraw);
  state.attach();
  return state;
}
