import type { ReactNode } from 'react';
import { ChangeNotifier } from '../core/notifiers';

/**
 * The arguments of every named route, keyed by route name. The app's route table fills it in
 * (declaration merging), so `pushNamed` and the screen agree on each route's arguments.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgs {}

export type RouteName<A = RouteArgs> = keyof A & string;
export type RouteBuilder<T = unknown> = (args: T) => ReactNode;
/** Builders by route name; a stack may know only some of the routes. */
export type RouteTable<A = RouteArgs> = { readonly [N in RouteName<A>]?: RouteBuilder<A[N]> };
/** A route without arguments may be opened with none. */
type ArgsOf<A, N extends keyof A> = undefined extends A[N] ? [args?: A[N]] : [args: A[N]];
type InitialPage<A> = { readonly name: RouteName<A>; readonly args?: unknown };

export interface PageEntry {
  readonly key: number;
  /** Route name, or null for a page pushed as an element. */
  readonly name: string | null;
  readonly args: unknown;
  readonly element: ReactNode;
  readonly resolve: (result: unknown) => void;
}

/** A nested stack, as its parent sees it. */
interface BackHandler {
  handleBack(): boolean;
}

interface ChildNavigator {
  readonly pageKey: number;
  readonly navigator: BackHandler;
  readonly isActive: () => boolean;
}

let nextPageKey = 1;

/** How long a page uncovered by `popAfterTap` ignores taps. */
export const TAP_GUARD_MS = 400;

/**
 * A page stack. Pages below the top stay mounted (and keep their state); only the top shows.
 * Nested stacks register with the page of the parent that hosts them, so Back reaches the
 * innermost visible stack first.
 */
export class NavigatorState<A = RouteArgs> extends ChangeNotifier {
  private _pages: PageEntry[] = [];
  private readonly _children = new Set<ChildNavigator>();

  constructor(
    private readonly _routes: RouteTable<A>,
    initial: readonly InitialPage<A>[] = [],
    readonly onUnknownRoute: (name: string) => ReactNode = (name) => `Unknown route ${name}`,
  ) {
    super();
    this._pages = initial.map(({ name, args }) => this._entry(name, args, () => undefined));
  }

  get pages(): readonly PageEntry[] {
    return this._pages;
  }

  get top(): PageEntry | undefined {
    return this._pages[this._pages.length - 1];
  }

  hasRoute(name: RouteName<A>): boolean {
    return Object.hasOwn(this._routes, name);
  }

  canPop(): boolean {
    return this._pages.length > 1;
  }

  pushNamed<N extends RouteName<A>, R = unknown>(name: N, ...[args]: ArgsOf<A, N>): Promise<R | undefined> {
    return new Promise((resolve) => {
      this._set([...this._pages, this._entry(name, args, resolve as (r: unknown) => void)]);
    });
  }

  push<R = unknown>(element: ReactNode): Promise<R | undefined> {
    return new Promise((resolve) => {
      const entry: PageEntry = {
        key: nextPageKey++,
        name: null,
        args: undefined,
        element,
        resolve: resolve as (r: unknown) => void,
      };
      this._set([...this._pages, entry]);
    });
  }

  private _tapGuardUntil = 0;

  /** Pops the top page, handing `result` to whoever pushed it. The last page is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this._pages[this._pages.length - 1];
    this._set(this._pages.slice(0, -1));
    top?.resolve(result);
    return true;
  }

  /**
   * Pops a page that closed itself after a tap of its own (a form sent): for a moment the page
   * uncovered ignores taps, so the rest of a double tap does not open something there.
   */
  popAfterTap(result?: unknown): boolean {
    const popped = this.pop(result);
    if (popped) this._tapGuardUntil = performance.now() + TAP_GUARD_MS;
    return popped;
  }

  /** True while the page uncovered by `popAfterTap` still ignores taps. */
  tapsGuarded(): boolean {
    return performance.now() < this._tapGuardUntil;
  }

  /** Replaces the top page; the replaced page's push resolves with `result`. */
  pushReplacementNamed<N extends RouteName<A>, R = unknown>(
    name: N,
    args?: A[N],
    result?: unknown,
  ): Promise<R | undefined> {
    const replaced = this.top;
    const promise = new Promise<R | undefined>((resolve) => {
      this._set([...this._pages.slice(0, -1), this._entry(name, args, resolve as (r: unknown) => void)]);
    });
    replaced?.resolve(result);
    return promise;
  }

  /** Opens `name` as the only page of this stack. */
  pushNamedAndRemoveUntil<N extends RouteName<A>, R = unknown>(
    name: N,
    ...[args]: ArgsOf<A, N>
  ): Promise<R | undefined> {
    const removed = this._pages;
    const promise = new Promise<R | undefined>((resolve) => {
      this._set([this._entry(name, args, resolve as (r: unknown) => void)]);
    });
    for (const page of removed) page.resolve(undefined);
    return promise;
  }

  /** Registers a nested stack shown inside one of this stack's pages. */
  registerChild(pageKey: number, navigator: BackHandler, isActive: () => boolean): () => void {
    const child = { pageKey, navigator, isActive };
    this._children.add(child);
    return () => {
      this._children.delete(child);
    };
  }

  /** Back: the innermost active nested stack of the top page first, then this one. */
  handleBack(): boolean {
    const top = this.top;
    if (top) {
      for (const child of this._children) {
        if (child.pageKey === top.key && child.isActive() && child.navigator.handleBack()) return true;
      }
    }
    return this.pop();
  }

  private _entry(name: RouteName<A>, args: unknown, resolve: (r: unknown) => void): PageEntry {
    const builder = this._routes[name] as RouteBuilder | undefined;
    const element = builder ? builder(args) : this.onUnknownRoute(name);
    return { key: nextPageKey++, name, args, element, resolve };
  }

  private _set(pages: PageEntry[]): void {
    this._pages = pages;
    this.notifyListeners();
  }
}
