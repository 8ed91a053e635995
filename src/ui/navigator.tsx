import {
  createContext,
  useContext,
  useEffect,
  useReducer,
  useRef,
  type MouseEvent,
  type ReactNode,
} from 'react';
import type { NavigatorState } from './navigator-state';

interface PageScope {
  readonly navigator: NavigatorState;
  readonly pageKey: number;
}

const NavigatorContext = createContext<NavigatorState | null>(null);
const PageContext = createContext<PageScope | null>(null);

/** Called with a tap that no control on the page claimed. */
export const UnclaimedTapContext = createContext<(() => void) | null>(null);

/** True while the page this component sits in is the top page of its stack. */
export function useIsTopPage(): boolean {
  const scope = useContext(PageContext);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const navigator = scope?.navigator;
  useEffect(() => navigator?.addListener(redraw), [navigator]);
  return !scope || scope.navigator.top?.key === scope.pageKey;
}

/** The nearest enclosing page stack. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a Navigator');
  return navigator;
}

// Controls that claim a tap; anything else on a page counts as a tap on the screen itself.
const claimingControls =
  'button, a, input, textarea, select, label, [role="button"], [data-claims-tap], ion-button, ion-input, ion-textarea, ion-select, ion-segment-button, ion-tab-button, ion-item[button], ion-checkbox, ion-toggle, ion-radio, ion-datetime, ion-back-button, ion-chip';

function PageFrame({
  children,
  visible,
  navigator,
}: {
  children: ReactNode;
  visible: boolean;
  navigator: NavigatorState;
}) {
  const onUnclaimedTap = useContext(UnclaimedTapContext);
  // The rest of a double tap meant for a page that closed itself: not for the page uncovered.
  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    if (visible && navigator.tapsGuarded()) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (!onUnclaimedTap) return;
    const target = event.target as Element | null;
    if (target?.closest(claimingControls)) return;
    onUnclaimedTap();
  };
  return (
    <div
      className={visible ? 'app-page app-page-top' : 'app-page'}
      hidden={!visible}
      onClickCapture={onClickCapture}
      onClick={onClick}
    >
      {children}
    </div>
  );
}

/**
 * Draws a page stack: every page stays mounted, only the top one is visible. Inside a page of
 * another stack it registers as that page's nested stack, active while `active` holds.
 */
export function Navigator({ state, active = true }: { state: NavigatorState; active?: boolean }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const parent = useContext(PageContext);
  const activeRef = useRef(active);
  activeRef.current = active;

  useEffect(() => state.addListener(redraw), [state]);
  useEffect(() => {
    if (!parent) return;
    return parent.navigator.registerChild(parent.pageKey, state, () => activeRef.current);
  }, [parent, state]);

  const pages = state.pages;
  return (
    <NavigatorContext.Provider value={state}>
      {pages.map((page, index) => (
        <PageContext.Provider key={page.key} value={{ navigator: state, pageKey: page.key }}>
          <PageFrame visible={index === pages.length - 1} navigator={state}>
            {page.element}
          </PageFrame>
        </PageContext.Provider>
      ))}
    </NavigatorContext.Provider>
  );
}
