// Test support: the small world a screen state reaches, and a page stack rendered as the app does.
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { lookupAppLocalizations, resolveLocale } from '../l10n/app-localizations';
import { MessageBar } from '../ui/message-bar';
import { Navigator } from '../ui/navigator';
import { NavigatorState, type RouteName, type RouteTable } from '../ui/navigator-state';
import { ValueNotifier } from '../core/notifiers';
import { AppScopeProvider, type RootState, type ScreenContext } from '../ui/screen-context';
import type { ThemeChoice } from '../core/theme';

export interface TestScreenContext extends ScreenContext {
  readonly messages: MessageBar;
  readonly root: RootState;
  /** What the message bar was asked to show, in order. */
  readonly shown: string[];
}

/**
 * A screen context over one page stack (root and nested alike) holding `pages`, in Russian at
 * font size 14 unless told. Builders return the route name, so a test can read what opened.
 */
export function testScreenContext(
  options: { pages?: readonly RouteName[]; routes?: RouteTable; locale?: string } = {},
): TestScreenContext {
  const pages = options.pages ?? ['/'];
  const routes: RouteTable = options.routes ?? new Proxy({}, { get: (_target, name) => () => String(name) });
  const navigator = new NavigatorState(
    routes,
    pages.map((name) => ({ name })),
  );
  const root: RootState = {
    localeNotifier: new ValueNotifier(options.locale ?? 'ru'),
    fontSizeNotifier: new ValueNotifier(14),
    themeChoiceNotifier: new ValueNotifier<ThemeChoice>('system'),
    rootNavigator: navigator,
  };
  const messages = new MessageBar();
  const shown: string[] = [];
  const show = messages.show.bind(messages);
  messages.show = (text, ...rest) => {
    shown.push(text);
    show(text, ...rest);
  };
  return {
    navigator,
    rootNavigator: navigator,
    messages,
    root,
    shown,
    l10n: () => lookupAppLocalizations(resolveLocale(root.localeNotifier.value)),
  };
}

/** Renders a root stack of `routes`, opened at `initial`, in Russian at font size 14. */
export function renderStack(routes: RouteTable, initial: readonly RouteName[]) {
  const context = testScreenContext({ pages: initial, routes });
  // As in development: every screen is mounted, unmounted and mounted again.
  render(
    <StrictMode>
      <AppScopeProvider
        value={{ root: context.root, messages: context.messages, l10n: lookupAppLocalizations('ru') }}
      >
        <Navigator state={context.navigator} />
      </AppScopeProvider>
    </StrictMode>,
  );
  return { root: context.navigator, messages: context.messages };
}
