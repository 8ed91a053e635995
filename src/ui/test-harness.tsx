// Test-only: mounts screens inside a page stack and the app scope, as the app does.
import { render } from '@testing-library/react';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { MessageBar } from './message-bar';
import { Navigator } from './navigator';
import { NavigatorState, type RouteTable } from './navigator-state';
import { ValueNotifier } from './notifiers';
import { AppScopeProvider, type RootState } from './screen-context';

/** Renders a root stack of `routes`, opened at `initial`, in Russian at font size 14. */
export function renderStack(routes: RouteTable, initial: readonly string[]) {
  const root = new NavigatorState(
    routes,
    initial.map((name) => ({ name })),
  );
  const rootState: RootState = {
    localeNotifier: new ValueNotifier('ru'),
    fontSizeNotifier: new ValueNotifier(14),
    rootNavigator: root,
  };
  const messages = new MessageBar();
  render(
    <AppScopeProvider value={{ root: rootState, messages, l10n: lookupAppLocalizations('ru') }}>
      <Navigator state={root} />
    </AppScopeProvider>,
  );
  return { root, messages };
}
