import type { OrderRecord } from './network/orders';
import type { PickedFile } from './platform/platform';
import type { FeedbackRecord } from './network/support';
import { lazyScreen } from './ui/lazy-screen';
import type { RouteTable } from './ui/navigator-state';
import type { MainTabs } from './shell/main-screen';

declare module './ui/navigator-state' {
  /** Every named route and what its screen is given; undefined where it takes nothing. */
  interface RouteArgs {
    '/': undefined;
    /** `expired`: opened above the work because the session ended; signing in returns there. */
    '/login': { expired?: boolean; refusal?: string } | undefined;
    '/main': undefined;
    '/orders': undefined;
    '/completedOrders': undefined;
    /** The completed order to show. */
    '/completedOrder': OrderRecord | undefined;
    /** An order opened from a list or a link; without one the route shows no order. */
    '/currentOrder': { order: OrderRecord; isFromList: boolean } | undefined;
    /** The order whose waybills are photographed; none when no order is given. */
    '/currentOrderPhoto': OrderRecord | undefined;
    /** The order whose money is broken down, read afresh by its id. */
    '/costDetails': { orderId: string };
    '/redemptionOrders': undefined;
    '/balance': undefined;
    '/balanceHistory': undefined;
    '/replenishBalance': undefined;
    '/notifications': undefined;
    '/news': undefined;
    '/feedback': undefined;
    '/feedbackList': undefined;
    '/feedbackMessage': undefined;
    /** The support request to show; without one the page says it has none. */
    '/feedbackResponse': FeedbackRecord | undefined;
    '/feedbackSearch': undefined;
    /** The request's photos chosen so far, by file path. */
    '/feedbackMedia': { photos?: readonly string[] } | undefined;
    '/profile': undefined;
    '/inspection': undefined;
    '/inspectionContainer': undefined;
    '/photoContainer': { photoName?: string; onPhotoTaken?: (photo: PickedFile) => void } | undefined;
    '/version': undefined;
    '/terminals': undefined;
    '/breakContainer': undefined;
    '/makingsContainer': undefined;
    '/hand': undefined;
    '/schedule': undefined;
    '/pdd': undefined;
    '/instructions': undefined;
    '/settings': undefined;
    '/preliminaryCostCalculation': OrderRecord | undefined;
    '/sendPhoto': undefined;
    '/searchOrders': undefined;
    /** Every upload still waiting to be sent. */
    '/uploads': undefined;
  }
}

export const Login = lazyScreen(async () => (await import('./auth/login-screen')).LoginScreen);
const Main = lazyScreen(async () => (await import('./shell/main-screen')).MainScreen);
const Pdd = lazyScreen(async () => (await import('./shell/pdd-screen')).PddScreen);
const Instructions = lazyScreen(async () => (await import('./shell/instructions-screen')).InstructionsScreen);
const Makings = lazyScreen(
  async () => (await import('./shell/makings-container-screen')).MakingsContainerScreen,
);
const Terminals = lazyScreen(async () => (await import('./shell/terminals-screen')).TerminalsScreen);
const Version = lazyScreen(async () => (await import('./shell/version-screen')).VersionScreen);
const Hand = lazyScreen(async () => (await import('./shell/hand-screen')).HandScreen);
const Profile = lazyScreen(async () => (await import('./profile/profile-screen')).ProfileScreen);
const Schedule = lazyScreen(async () => (await import('./profile/schedule-screen')).ScheduleScreen);
const Settings = lazyScreen(async () => (await import('./settings/settings-screen')).SettingsScreen);
const Inspection = lazyScreen(async () => (await import('./profile/inspection-screen')).BareInspectionScreen);
const InspectionContainer = lazyScreen(
  async () => (await import('./profile/inspection-container-screen')).InspectionContainerScreen,
);
const BreakContainer = lazyScreen(
  async () => (await import('./profile/break-container-screen')).BreakContainerScreen,
);
const SendPhoto = lazyScreen(async () => (await import('./profile/send-photo-screen')).SendPhotoScreen);
const SearchOrders = lazyScreen(
  async () => (await import('./profile/search-orders-screen')).SearchOrdersScreen,
);
const PhotoContainer = lazyScreen(
  async () => (await import('./profile/photo-container-screen')).PhotoContainerScreen,
);
const Uploads = lazyScreen(async () => (await import('./uploads/uploads-screen')).UploadsScreen);
const Orders = lazyScreen(async () => (await import('./orders/orders-screen')).OrdersScreen);
const CurrentOrder = lazyScreen(
  async () => (await import('./orders/current-order-screen')).CurrentOrderScreen,
);
const CurrentOrderPhoto = lazyScreen(
  async () => (await import('./orders/current-order-photo-screen')).CurrentOrderPhotoScreen,
);

const Notifications = lazyScreen(
  async () => (await import('./notifications/notifications-screen')).NotificationsScreen,
);
const News = lazyScreen(async () => (await import('./notifications/news-screen')).NewsScreen);

const Feedback = lazyScreen(async () => (await import('./feedback/feedback-screen')).FeedbackScreen);
const FeedbackList = lazyScreen(
  async () => (await import('./feedback/feedback-list-screen')).FeedbackListScreen,
);
const FeedbackMessage = lazyScreen(
  async () => (await import('./feedback/feedback-message-screen')).FeedbackMessageScreen,
);
const FeedbackResponse = lazyScreen(
  async () => (await import('./feedback/feedback-response-screen')).FeedbackResponseScreen,
);
const FeedbackSearch = lazyScreen(
  async () => (await import('./feedback/feedback-search-screen')).FeedbackSearchScreen,
);
const FeedbackMedia = lazyScreen(
  async () => (await import('./feedback/feedback-media-screen')).FeedbackMediaScreen,
);

const PreliminaryCostCalculation = lazyScreen(
  async () => (await import('./orders/preliminary-cost-calculation-screen')).PreliminaryCostCalculationScreen,
);
const RedemptionOrders = lazyScreen(
  async () => (await import('./orders/redemption-orders-screen')).RedemptionOrdersScreen,
);

const Balance = lazyScreen(async () => (await import('./balance/balance-screen')).BalanceScreen);
const BalanceHistory = lazyScreen(
  async () => (await import('./balance/balance-history-screen')).BalanceHistoryScreen,
);
const ReplenishBalance = lazyScreen(async () => (await import('./balance/replenish-page')).ReplenishPage);

const CompletedOrders = lazyScreen(
  async () => (await import('./orders/completed-orders-screen')).CompletedOrdersScreen,
);
const CostDetails = lazyScreen(async () => (await import('./orders/cost-details-screen')).CostDetailsScreen);
const CompletedOrder = lazyScreen(
  async () => (await import('./orders/completed-order-screen')).CompletedOrderScreen,
);

/** The traffic rules, which every sign-in leads to, fetched while the sign-in screen idles. */
export function prefetchAfterSignIn(): void {
  void Pdd.preload().catch(() => undefined);
}

/**
 * The main screen with its orders tab, fetched while the driver reads the traffic rules: the
 * sign-in screen of a cheap phone does not pay for it, and it is there when the rules are read.
 */
export function prefetchMainScreen(): void {
  void Main.preload().catch(() => undefined);
}

const mainTabs: MainTabs = { Balance, Notifications, Feedback, prefetchWorkScreens };

type AppRoutes = Required<Omit<RouteTable, '/'>>;

let routes: AppRoutes | null = null;

/** Every named route of the page stack (the home page aside), built once on first use. */
export function appRoutes(): AppRoutes {
  routes ??= {
    '/login': (args) => <Login expired={args?.expired === true} refusal={args?.refusal} />,
    '/main': () => <Main tabs={mainTabs} />,
    '/orders': () => <Orders />,
    '/completedOrders': () => <CompletedOrders />,
    '/completedOrder': (order) => <CompletedOrder order={order} />,
    '/currentOrder': (args) => <CurrentOrder order={args?.order} isFromList={args?.isFromList ?? false} />,
    '/currentOrderPhoto': (order) => <CurrentOrderPhoto order={order ?? null} />,
    '/costDetails': (args) => <CostDetails orderId={args.orderId} />,
    '/redemptionOrders': () => <RedemptionOrders />,
    '/balance': () => <Balance />,
    '/balanceHistory': () => <BalanceHistory />,
    '/replenishBalance': () => <ReplenishBalance />,
    '/notifications': () => <Notifications />,
    '/news': () => <News />,
    '/feedback': () => <Feedback />,
    '/feedbackList': () => <FeedbackList />,
    '/feedbackMessage': () => <FeedbackMessage />,
    '/feedbackResponse': (feedback) => <FeedbackResponse feedback={feedback} />,
    '/feedbackSearch': () => <FeedbackSearch />,
    '/feedbackMedia': (args) => <FeedbackMedia photos={args?.photos} />,
    '/profile': () => <Profile />,
    '/inspection': () => <Inspection />,
    '/inspectionContainer': () => <InspectionContainer />,
    '/photoContainer': (args) => (
      <PhotoContainer photoName={args?.photoName} onPhotoTaken={args?.onPhotoTaken} />
    ),
    '/version': () => <Version />,
    '/terminals': () => <Terminals />,
    '/breakContainer': () => <BreakContainer />,
    '/makingsContainer': () => <Makings />,
    '/hand': () => <Hand />,
    '/schedule': () => <Schedule />,
    '/pdd': () => <Pdd prefetchMainScreen={prefetchMainScreen} />,
    '/instructions': () => <Instructions />,
    '/settings': () => <Settings />,
    '/preliminaryCostCalculation': (order) => <PreliminaryCostCalculation order={order ?? null} />,
    '/sendPhoto': () => <SendPhoto />,
    '/searchOrders': () => <SearchOrders />,
    '/uploads': () => <Uploads />,
  };
  return routes;
}

/**
 * The tabs and the screens a working day opens most, fetched once the main screen is idle: a
 * first open is then as quick as a second one. Settles when all are in (or have failed).
 * The build compiles these screens' code as it loads (`compileAhead` in vite.config.ts).
 */
export function prefetchWorkScreens(): Promise<unknown> {
  const loads = [
    Balance,
    Notifications,
    Feedback,
    CompletedOrder,
    Profile,
    Settings,
    FeedbackList,
    BalanceHistory,
    CurrentOrderPhoto,
    CostDetails,
  ].map((screen) => screen.preload());
  return Promise.allSettled(loads);
}
