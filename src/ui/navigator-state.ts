import type { ReactNode } from 'react';
import { ChangeNotifier } from './notifiers';

export type RouteBuilder = (args: unknown) => ReactNode;
export type RouteTable = Readonly<Record<string, RouteBuilder>>;

export interface PageEntry {
  readonly key: number;
  /** Route name, or null for a page pushed as an element. */
  readonly name: string | null;
  readonly args: unknown;
  readonly element: ReactNode;
  readonly resolve: (result: unknown) => void;
}

interface ChildNavigator {
  readonly pageKey: number;
  readonly navigator: NavigatorState;
  readonly isActive: () => boolean;
}

let nextPageKey = 1;

/**
 * A page stack. Pages below the top stay mounted (and keep their state); only the top shows.
 * Nested stacks register with the page of the parent that hosts them, so Back reaches the
 * innermost visible stack first.
 */
export class NavigatorState extends ChangeNotifier {
  private _pages: PageEntry[] = [];
  private readonly _children = new Set<ChildNavigator>();

  constructor(
    private readonly _routes: RouteTable,
    initial: readonly { name: string; args?: unknown }[] = [],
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

  hasRoute(name: string): boolean {
    return Object.hasOwn(this._routes, name);
  }

  canPop(): boolean {
    return this._pages.length > 1;
  }

  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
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

  /** Pops the top page, handing `result` to whoever pushed it. The last page is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this._pages[this._pages.length - 1];
    this._set(this._pages.slice(0, -1));
    top?.resolve(result);
    return true;
  }

  /** Replaces the top page; the replaced page's push resolves with `result`. */
  pushReplacementNamed<R = unknown>(name: string, args?: unknown, result?: unknown): Promise<R | undefined> {
    const replaced = this.top;
    const promise = new Promise<R | undefined>((resolve) => {
      this._set([...this._pages.slice(0, -1), this._entry(name, args, resolve as (r: unknown) => void)]);
    });
    replaced?.resolve(result);
    return promise;
  }

  /** Opens `name` as the only page of this stack. */
  pushNamedAndRemoveUntil<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const removed = this._pages;
    const promise = new Promise<R | undefined>((resolve) => {
      this._set([this._entry(name, args, resolve as (r: unknown) => void)]);
    });
    for (const page of removed) page.resolve(undefined);
    return promise;
  }

  /** Registers a nested stack shown inside one of this stack's pages. */
  registerChild(pageKey: number, navigator: NavigatorState, isActive: () => boolean): () => void {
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

  private _entry(name: string, args: unknown, resolve: (r: unknown) => void): PageEntry {
    const builder = this._routes[name];
    const element = builder ? builder(args) : this.onUnknownRoute(name);
    return { key: nextPageKey++, name, args, element, resolve };
  }

  private _set(pages: PageEntry[]): void {
    this._pages = pages;
    this.notifyListeners();
  }
}
