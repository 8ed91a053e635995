import { createContext, useContext, type ReactNode } from 'react';
import { lookupAppLocalizations, resolveLocale, type AppLocalizations } from '../l10n/app-localizations';
import type { MessageBar } from './message-bar';
import type { NavigatorState } from './navigator-state';
import type { ValueNotifier } from '../core/notifiers';
import type { ThemeChoice } from '../core/theme';
import { useNavigator } from './navigator';

/** What screens may set on the root: the interface language and the font size. */
export interface RootState {
  readonly localeNotifier: ValueNotifier<string>;
  readonly fontSizeNotifier: ValueNotifier<number>;
  readonly themeChoiceNotifier: ValueNotifier<ThemeChoice>;
  readonly rootNavigator: NavigatorState;
}

interface AppScope {
  readonly root: RootState;
  readonly messages: MessageBar;
  readonly l10n: AppLocalizations;
}

const AppScopeContext = createContext<AppScope | null>(null);

export function AppScopeProvider({ value, children }: { value: AppScope; children: ReactNode }) {
  return <AppScopeContext.Provider value={value}>{children}</AppScopeContext.Provider>;
}

/** The small world a screen state reaches: its page stack, the message bar, texts, the root. */
export interface ScreenContext {
  readonly navigator: NavigatorState;
  readonly rootNavigator: NavigatorState;
  readonly messages: MessageBar;
  readonly root: RootState;
  /** The catalogue of the language in force now. */
  l10n(): AppLocalizations;
}

function useAppScope(): AppScope {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error('screen outside the app scope');
  return scope;
}

/** The catalogue of the current language; the component redraws when it changes. */
export function useL10n(): AppLocalizations {
  return useAppScope().l10n;
}

export function useScreenContext(): ScreenContext {
  const scope = useAppScope();
  const navigator = useNavigator();
  return {
    navigator,
    rootNavigator: scope.root.rootNavigator,
    messages: scope.messages,
    root: scope.root,
    l10n: () => lookupAppLocalizations(resolveLocale(scope.root.localeNotifier.value)),
  };
}
