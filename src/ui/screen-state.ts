import type { ChangeNotifier } from './notifiers';

/**
 * Base of every screen's state: fields and operations live here, the view only draws them.
 * Timers, listeners and subscriptions made through the helpers are released by dispose(),
 * and setState after dispose() is a no-op, so a late answer never redraws a closed screen.
 */
export abstract class ScreenState {
  mounted = false;
  private _redraw: (() => void) | null = null;
  private _disposers: (() => void)[] = [];
  private _disposed = false;

  /** Applies the change, then redraws the view. */
  setState(mutate?: () => void): void {
    mutate?.();
    if (this.mounted) this._redraw?.();
  }

  /** Runs once, after the view has mounted. */
  initState(): void {
    /* screens override */
  }

  /** Runs once, when the view goes away. Overrides must call super.dispose(). */
  dispose(): void {
    this._disposed = true;
    this.mounted = false;
    this._redraw = null;
    const disposers = this._disposers;
    this._disposers = [];
    for (const release of disposers.reverse()) release();
  }

  /** Ties a release step to the screen's life. */
  addDisposer(release: () => void): void {
    if (this._disposed) {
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

  listenTo(notifier: ChangeNotifier, listener: () => void): void {
    this.addDisposer(notifier.addListener(listener));
  }

  /** Called by useScreenState; tests call it through mountState(). */
  attach(redraw: () => void): void {
    this._redraw = redraw;
    this.mounted = true;
  }
}

/** Mounts a state without a view (for tests and for states owned by other states). */
export function mountState<T extends ScreenState>(state: T, redraw: () => void = () => undefined): T {
  state.attach(redraw);
  state.initState();
  return state;
}
