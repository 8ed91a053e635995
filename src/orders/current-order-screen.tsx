import { IonIcon } from '../ui/icon';
import { messageAnchor } from '../ui/message-anchor';
import { call, chatbubbleOutline, location } from 'ionicons/icons';
import { Fragment, memo, useCallback, useSyncExternalStore } from 'react';
import { OrderDetails } from './components/order-details';
import { ConnectionBanner } from '../components/connection-banner';
import { OrderHeader } from './components/order-header';
import {
  arrivalTime,
  isCurrentStatus,
  pendingCloseRequestTime,
  type OrderRecord,
  type RouteRecord,
} from '../network/orders';
import { ordersTexts } from '../l10n/orders';
import { format, useTexts } from '../l10n/texts';
import { keptAtOf } from '../ui/load';
import { KeptNote, LoadError } from '../ui/load-view';
import { AppBar } from '../ui/app-bar';
import { useNavigator } from '../ui/navigator';
import { useL10n, useScreenContext } from '../ui/screen-context';
import { LiveText } from '../ui/live-text';
import { Spinner } from '../ui/spinner';
import { TextField } from '../ui/text-field';
import { useNotifierSelect, useNotifierSlice, useOwnedState, useRedrawOn } from '../ui/use-screen-state';
import { Halt } from './components/halt';
import { CurrentOrderScreenState } from './current-order-screen.state';
import { distanceText, getOnlyTimeString, getTimerStringSmall, shortText } from '../core/format';
import { textLimits } from './text-limits';
import './current-order-screen.css';

/**
 * The countdown to the next recalculation for time. The strip shows or hides with a redraw; its
 * tick only rewrites the time in it.
 */
function AdditionalTimeBanner({ state }: { state: CurrentOrderScreenState }) {
  const t = useTexts(ordersTexts);
  const subscribe = useCallback(
    (onChange: () => void) => state.bannerNotifier.addListener(onChange),
    [state],
  );
  const shown = useSyncExternalStore(subscribe, () => state._activateLine);
  const read = useCallback(() => getTimerStringSmall(state._timeDefault), [state]);
  if (!shown) return null;
  // The time sits where the language puts it in the sentence.
  const [before = '', after = ''] = t.recalcCountdown.split('{time}');
  return (
    <div className="current-order-banner" data-testid="additional-time-banner" role="timer">
      <span>
        {before}
        <LiveText widest="00:00" subscribe={subscribe} read={read} className="current-order-banner-time" />
        {after}
      </span>
    </div>
  );
}

type Select<R> = (order: OrderRecord) => R;

/** One field (or a few, as a plain value) of the shown record: a part redraws when it changes. */
function useShown<R>(state: CurrentOrderScreenState, select: Select<R>, none: R): R {
  return useNotifierSelect(state._orderNotifier, (order) => (order ? select(order) : none));
}

const selectRoute: Select<RouteRecord | null> = (order) => order.route ?? null;
const selectArrived: Select<boolean> = (order) => arrivalTime(order) > 0;
/** Arrived and still current: the work on the order (waybills, cash, close) is on offer. */
const selectWorking: Select<boolean> = (order) => selectArrived(order) && isCurrentStatus(order);

const Routes = memo(function Routes({ state }: { state: CurrentOrderScreenState }) {
  const l10n = useL10n();
  const t = useTexts(ordersTexts);
  const route = useShown(state, selectRoute, null);
  if (!route) return null;
  const points = route.locations;
  return (
    <section className="current-order-route" aria-label={l10n.route}>
      <h2 className="current-order-route-title">
        <IonIcon icon={location} aria-hidden="true" />
        {format(t.routeWithDistance, { route: l10n.route, km: distanceText(route) })}
      </h2>
      {points.map((point, index) => (
        <Fragment key={index}>
          {index > 0 && <hr className="current-order-halt-divider" />}
          <Halt location={point} index={index + 1} />
        </Fragment>
      ))}
    </section>
  );
});

function ValueRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="current-order-value-row">
      <span className="current-order-value-label">{label}</span>
      <span className="current-order-value">{value}</span>
    </div>
  );
}

/** The typed cash and the close: redrawn by the screen's own changes, not by counter updates. */
const CashBlock = memo(function CashBlock({ state }: { state: CurrentOrderScreenState }) {
  useRedrawOn(state);
  const l10n = useL10n();
  const t = useTexts(ordersTexts);
  const requestTime = useShown(state, pendingCloseRequestTime, null);
  const waybills = useShown(
    state,
    (order) =>
      order.waybills_string === undefined ? undefined : shortText(order.waybills_string, textLimits.line),
    undefined,
  );
  return (
    <div className="current-order-work">
      <button
        type="button"
        className="current-order-attach"
        data-testid="attach-waybills"
        onClick={() => void state.openPhotos()}
      >
        {l10n.attach}
      </button>
      {waybills !== undefined && (
        <p className="current-order-waybills" data-testid="waybills-line">
          {waybills}
        </p>
      )}
      {state._waybills.error !== null && (
        <LoadError
          title={t.waybillsNotLoaded}
          reason={state._waybills.error}
          onRetry={() => void state._fetchWaybills()}
          compact
        />
      )}
      {requestTime === null ? (
        <>
          <TextField
            label={t.cashLabel}
            type="tel"
            inputMode="tel"
            name="cash"
            autoComplete="off"
            data-testid="cash-field"
            value={state._needClientCash}
            error={state._needClientCashError ? t.cashError : null}
            onChange={(text) => {
              state.onCashChanged(text);
            }}
            onKeyDown={(event) => {
              if (event.key === 'Enter') state.onCompletePressed();
            }}
          />
          <button
            type="button"
            className="current-order-complete"
            {...messageAnchor}
            data-testid="complete-order"
            disabled={state._closingRequest}
            aria-busy={state._closingRequest}
            onClick={() => {
              state.onCompletePressed();
            }}
          >
            {state._closingRequest && (
              <Spinner size={18} color="var(--app-color-spinner-on-dark)" label={t.sending} />
            )}
            {l10n.complete}
          </button>
        </>
      ) : (
        <p className="current-order-request-sent" data-testid="close-request-sent">
          {format(t.requestSentAt, {
            requestSent: l10n.requestSent,
            time: getOnlyTimeString(requestTime, t.noTime),
          })}
        </p>
      )}
    </div>
  );
});

/** The details panel; only the arrival request's progress comes from the screen. */
const Details = memo(function Details({ state }: { state: CurrentOrderScreenState }) {
  useRedrawOn(state);
  return (
    <OrderDetails
      orderNotifier={state._orderNotifier}
      handlePressArrived={state.handlePressArrived}
      arriving={state._arriving}
    />
  );
});

const ClientBlock = memo(function ClientBlock({ state }: { state: CurrentOrderScreenState }) {
  const l10n = useL10n();
  const t = useTexts(ordersTexts);
  const client = useShown(state, (order) => shortText(order.client_name, textLimits.name), '');
  return (
    <button
      type="button"
      className="current-order-client"
      data-testid="client-block"
      aria-label={format(t.clientCallColumn, { client: l10n.client, name: client })}
      onClick={() => void state._callColumn()}
    >
      <span className="current-order-client-text">
        <span className="current-order-client-label">{l10n.client}</span>
        <span className="current-order-client-name">{client}</span>
      </span>
      <IonIcon icon={call} aria-hidden="true" className="current-order-client-icon" />
    </button>
  );
});

const Comment = memo(function Comment({ state }: { state: CurrentOrderScreenState }) {
  const l10n = useL10n();
  const comment = useShown(state, (order) => shortText(order.operator_comment, textLimits.comment), '');
  return (
    <div className="current-order-comment">
      <IonIcon icon={chatbubbleOutline} aria-hidden="true" className="current-order-comment-icon" />
      {comment !== '' ? (
        <div className="current-order-comment-text">
          <b>{l10n.comment}</b>
          <span data-testid="operator-comment">{comment}</span>
        </div>
      ) : (
        <span>
          {l10n.comment} <span className="current-order-muted">{l10n.no}</span>
        </span>
      )}
    </div>
  );
});

const Times = memo(function Times({ state }: { state: CurrentOrderScreenState }) {
  const l10n = useL10n();
  const shown = useShown(state, (order) => selectArrived(order) && isCurrentStatus(order), false);
  const expected = useShown(
    state,
    (order) => getOnlyTimeString(order.expected_arrival_time, ordersTexts.texts().noTime),
    '',
  );
  const arrivedAt = useShown(
    state,
    (order) => getOnlyTimeString(arrivalTime(order), ordersTexts.texts().noTime),
    '',
  );
  if (!shown) return null;
  return (
    <div className="current-order-times">
      <ValueRow label={l10n.applicationTime} value={expected} />
      <hr className="current-order-times-divider" />
      <ValueRow label={l10n.arrivalTime} value={arrivedAt} />
    </div>
  );
});

/** Each part follows its own fields of the record, so a counter update redraws none of them. */
const Body = memo(function Body({ state }: { state: CurrentOrderScreenState }) {
  const t = useTexts(ordersTexts);
  const working = useShown(state, selectWorking, false);
  return (
    <>
      <AdditionalTimeBanner state={state} />
      <Details state={state} />
      {working && <CashBlock state={state} />}
      <Routes state={state} />
      <hr className="current-order-divider" />
      <ClientBlock state={state} />
      <hr className="current-order-divider" />
      <Comment state={state} />
      <hr className="current-order-divider" />
      <div className="current-order-actions">
        <button
          type="button"
          className="current-order-cost-details"
          onClick={() => void state.openCostDetails()}
        >
          {t.costDetails}
        </button>
        {working && (
          <button
            type="button"
            className="current-order-preliminary"
            onClick={() => void state.openPreliminaryCalculation()}
          >
            {t.preliminaryCost}
          </button>
        )}
      </div>
      <Times state={state} />
    </>
  );
});

const headerKeys = ['expected_arrival_time', 'special_number', 'passengers_number', 'movers_number'] as const;
const sameHeader = (drawn: OrderRecord | null, next: OrderRecord | null) =>
  drawn !== null && next !== null && headerKeys.every((key) => Object.is(drawn[key], next[key]));

const Header = memo(function Header({
  state,
  showBackButton,
}: {
  state: CurrentOrderScreenState;
  showBackButton: boolean;
}) {
  const order = useNotifierSlice(state._orderNotifier, sameHeader);
  if (!order) return null;
  return (
    <OrderHeader
      order={order}
      route="CurrentOrdersList"
      isCurrentOrder
      onPressOrder={state.onPressOrder}
      showBackButton={showBackButton}
    />
  );
});

/**
 * How fresh the record is: when it is a kept one (from a kept list, or the kept record after a
 * refresh that failed), the time it was received; a refresh that failed otherwise, its error.
 */
const RefreshState = memo(function RefreshState({
  state,
  given,
}: {
  state: CurrentOrderScreenState;
  given: OrderRecord | null | undefined;
}) {
  useRedrawOn(state);
  const t = useTexts(ordersTexts);
  const refresh = state._refresh;
  const fresh = refresh.data !== null && refresh.keptAt === null;
  const keptAt = fresh ? null : ((refresh.error !== null ? refresh.keptAt : null) ?? keptAtOf(given));
  if (keptAt !== null) return <KeptNote at={keptAt} error={refresh.error} onRetry={state.onPressOrder} />;
  if (refresh.error === null) return null;
  return (
    <LoadError title={t.orderNotRefreshed} reason={refresh.error} onRetry={state.onPressOrder} compact />
  );
});

/**
 * The working screen of one current order, embedded in the orders tab (no back button) or
 * pushed from a card (`isFromList`, with one).
 */
export function CurrentOrderScreen({
  order,
  isFromList = false,
}: {
  order?: OrderRecord | null | undefined;
  isFromList?: boolean;
}) {
  const context = useScreenContext();
  // Not redrawn by the state: each part below follows what it shows.
  const state = useOwnedState(() => new CurrentOrderScreenState(context, order, isFromList));
  const canPop = useNavigator().canPop();
  const hasOrder = useNotifierSelect(state._orderNotifier, (shown) => shown !== null);
  const t = useTexts(ordersTexts);

  if (!hasOrder) {
    return (
      <div className="screen current-order-screen">
        {canPop && <AppBar />}
        <div className="screen-body">
          <p className="current-order-none">{t.noOrderData}</p>
        </div>
      </div>
    );
  }
  return (
    <div className="screen current-order-screen" data-testid="current-order-screen">
      <Header state={state} showBackButton={isFromList && canPop} />
      {/* Embedded in the orders tab, the main screen's banner is already above it. */}
      {isFromList && canPop && <ConnectionBanner />}
      <div className="screen-body current-order-body">
        <RefreshState state={state} given={order} />
        <Body state={state} />
      </div>
    </div>
  );
}
