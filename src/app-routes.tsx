import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { RouteTable } from './ui/navigator-state';
import { isJsonObject, type JsonObject } from './network/json';

type Loader<P> = () => Promise<ComponentType<P>>;

const lazyCache = new Map<Loader<never>, ComponentType<never>>();

/** A screen whose code loads the first time its route opens. */
function lazyScreen<P extends object>(load: Loader<P>): (props: P) => ReactNode {
  let Screen = lazyCache.get(load as Loader<never>) as ComponentType<P> | undefined;
  if (!Screen) {
    Screen = lazy(async () => ({ default: await load() }));
    lazyCache.set(load as Loader<never>, Screen as ComponentType<never>);
  }
  const Loaded = Screen;
  return (props: P) => (
    <Suspense fallback={<div className="screen screen-loading" />}>
      <Loaded {...props} />
    </Suspense>
  );
}

const placeholder = (route: string) => {
  const Placeholder = lazyScreen(async () => (await import('./ui/placeholder-screen')).PlaceholderScreen);
  return () => <Placeholder route={route} />;
};

export const loadLoginScreen = async () => (await import('./auth/login-screen')).LoginScreen;
const Login = lazyScreen(loadLoginScreen);
const Main = lazyScreen(async () => (await import('./shell/main-screen')).MainScreen);
const Pdd = lazyScreen(async () => (await import('./shell/pdd-screen')).PddScreen);
const Instructions = lazyScreen(async () => (await import('./shell/instructions-screen')).InstructionsScreen);
const Makings = lazyScreen(
  async () => (await import('./shell/makings-container-screen')).MakingsContainerScreen,
);
const Terminals = lazyScreen(async () => (await import('./shell/terminals-screen')).TerminalsScreen);
const Version = lazyScreen(async () => (await import('./shell/version-screen')).VersionScreen);
const Hand = lazyScreen(async () => (await import('./shell/hand-screen')).HandScreen);

/** Route arguments that must be an order record: anything else counts as an empty object. */
export function recordArgument(args: unknown): JsonObject {
  return isJsonObject(args) ? args : {};
}

let routes: RouteTable | null = null;

/** Every named route of the page stack, built once on first use. */
export function appRoutes(): RouteTable {
  routes ??= {
    '/login': () => <Login />,
    '/main': () => <Main />,
    '/orders': placeholder('/orders'),
    '/completedOrders': placeholder('/completedOrders'),
    '/completedOrder': placeholder('/completedOrder'),
    '/currentOrder': placeholder('/currentOrder'),
    '/currentOrderPhoto': placeholder('/currentOrderPhoto'),
    '/redemptionOrders': placeholder('/redemptionOrders'),
    '/balance': placeholder('/balance'),
    '/balanceHistory': placeholder('/balanceHistory'),
    '/replenishBalance': placeholder('/replenishBalance'),
    '/notifications': placeholder('/notifications'),
    '/news': placeholder('/news'),
    '/feedback': placeholder('/feedback'),
    '/feedbackList': placeholder('/feedbackList'),
    '/feedbackMessage': placeholder('/feedbackMessage'),
    '/feedbackResponse': placeholder('/feedbackResponse'),
    '/feedbackSearch': placeholder('/feedbackSearch'),
    '/feedbackMedia': placeholder('/feedbackMedia'),
    '/profile': placeholder('/profile'),
    '/inspection': placeholder('/inspection'),
    '/inspectionContainer': placeholder('/inspectionContainer'),
    '/photoContainer': placeholder('/photoContainer'),
    '/version': () => <Version />,
    '/terminals': () => <Terminals />,
    '/breakContainer': placeholder('/breakContainer'),
    '/makingsContainer': () => <Makings />,
    '/hand': () => <Hand />,
    '/schedule': placeholder('/schedule'),
    '/pdd': () => <Pdd />,
    '/instructions': () => <Instructions />,
    '/settings': placeholder('/settings'),
    '/preliminaryCostCalculation': placeholder('/preliminaryCostCalculation'),
    '/sendPhoto': placeholder('/sendPhoto'),
    '/searchOrders': placeholder('/searchOrders'),
  };
  return routes;
}
