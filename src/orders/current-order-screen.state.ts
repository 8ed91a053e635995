import { ordersTexts } from '../l10n/orders';
import { format } from '../l10n/texts';
import { userErrorText } from '../network/errors';
import {
  arrivalTime,
  fetchOrder,
  fetchWaybills,
  isCompletedOrder,
  isCurrentStatus,
  pendingCloseRequestTime,
  registerArrival,
  requestClose,
  updateOrder,
  type OrderRecord,
  type WaybillRecord,
} from '../network/orders';
import { NetworkError, ServerError } from '../network/errors';
import { IntentKey } from '../network/intent-key';
import { FromKept } from '../network/kept';
import { boundedText, errorText, log } from '../core/log';
import { callColumn } from '../services/column-call';
import { healOnReturn } from '../services/heal-on-return';
import { positionSentNotifier } from '../services/position-events';
import { announceOrderEnded, currentOrderIdsNotifier } from '../services/order-events';
import { SocketsService } from '../services/sockets-service';
import { keptAtOf, Load } from '../ui/load';
import { ChangeNotifier, ValueNotifier } from '../core/notifiers';
import type { ScreenContext } from '../ui/screen-context';
import { ScreenState } from '../ui/screen-state';
import { secondClock } from '../ui/second-clock';
import { nowSeconds } from './order-fields';
import { typedCash } from './typed-cash';
import { withWaybills } from './waybills';

type Context = Pick<ScreenContext, 'navigator' | 'messages'>;

const cashText = /^\d+(\.\d+)?$/;

/**
 * The cash the driver typed, read as a sum: digits with an optional point and fraction, nothing
 * else (no comma, sign, exponent or spaces). Null when it does not read as one.
 */
export function readCashAmount(text: string): number | null {
  if (!cashText.test(text)) return null;
  const amount = Number(text);
  return Number.isFinite(amount) ? amount : null;
}

/**
 * How often the record is read while the server decides: the arrival-radius flag before the
 * arrival, and the answer to a close request once one waits.
 */
export const decisionPollMs = 15_000;

/** How many of the latest live payloads are remembered, to know one delivered again. */
const recentPayloadCount = 10;

/**
 * The working screen of one current order: arrival, live counters, waybills, the cash taken
 * and the close request. `_order` is the screen's own copy; every change of it is published to
 * `_orderNotifier` as a fresh copy, from which the body and the details panel redraw.
 */
export class CurrentOrderScreenState extends ScreenState {
  _order: OrderRecord | null;
  readonly _orderNotifier = new ValueNotifier<OrderRecord | null>(null);
  /** The refresh of the record; its error is shown above the record kept from before. */
  readonly _refresh = new Load<OrderRecord>();
  /** The waybill list; its failure is told under the attach button, with a way to try again. */
  readonly _waybills = new Load<WaybillRecord[]>();
  _needClientCash = '';
  _needClientCashError = false;
  _closingRequest = false;
  /** A close tried again after no answer is the same request: the server closes once. */
  private readonly _closeIntent = new IntentKey();
  /** An arrival request is on its way; the button waits, so one tap registers once. */
  _arriving = false;
  _timeDefault = 0;
  _activateLine = false;
  /** Cancels the additional-time countdown; null while none runs. */
  _timer: (() => void) | null = null;
  /** Cancels the reading of the record while the server decides; null while none runs. */
  _decisionPoll: (() => void) | null = null;
  /** The banner alone redraws on the countdown's tick. */
  readonly bannerNotifier = new ChangeNotifier();
  _callingColumn = false;
  _openingPage = false;
  private _polling = false;
  /** The end of the order was told to the rest of the app, once. */
  private _endTold = false;
  /** Bumped by every read that starts and by every change the screen makes itself. */
  private _reads = 0;
  /** The last change the screen made itself: a read started before it is older than it. */
  private _ownChangeAt = 0;
  /** The last live update: a read started before it brings older counters than it. */
  private _liveAt = 0;
  /** What live updates set since the last read that is newer than them. */
  private _liveValues: Partial<OrderRecord> = {};
  /** The latest payloads as they came: one a reconnect delivers again is not applied again. */
  private readonly _recentPayloads: string[] = [];
  /** False once the attachment that started a request has ended. */
  private _alive: () => boolean = () => false;

  constructor(
    private readonly _context: Context,
    order: OrderRecord | null | undefined,
    readonly isFromList = false,
  ) {
    super();
    this._order = order ?? null;
    if (this._order) this._needClientCash = typedCash.get(this._order.id);
    // Drawn from the first frame; the start step publishes it again.
    this._orderNotifier.value = this._order ? { ...this._order } : null;
  }

  get _orderId(): number | null {
    return this._order?.id ?? null;
  }

  override initState(): void {
    let live = true;
    this.addDisposer(() => {
      live = false;
    });
    this._alive = () => live;
    if (!this._order) return;
    this._publish();
    this.additionalTimer();
    void this._fetchOrderData();
    this._subscribe();
    // Counter updates sent while the connection was down are lost, and the order may have
    // ended meanwhile: the record again, once.
    healOnReturn(this, () => this._fetchOrderData(), this._refresh, this._waybills);
    this.listenTo(positionSentNotifier, () => {
      if (this._isWaitingForArrival()) void this._pollDecision();
    });
    // The orders tab no longer lists this order: its record says whether it ended or went.
    this.listenTo(currentOrderIdsNotifier, () => {
      const ids = currentOrderIdsNotifier.value;
      const id = this._orderId;
      if (ids !== null && id !== null && !ids.includes(id) && isCurrentStatus(this._order))
        void this._checkStillOurs(id);
    });
    this._followDecision();
  }

  override dispose(): void {
    this._timer = null;
    this._decisionPoll = null;
    super.dispose();
  }

  /** Not arrived yet: only a fresh record says when the car is inside the arrival radius. */
  _isWaitingForArrival(): boolean {
    const order = this._order;
    return order !== null && arrivalTime(order) === 0 && isCurrentStatus(order);
  }

  /** A close request waits for the server's answer. */
  _isWaitingForClose(): boolean {
    const order = this._order;
    return order !== null && pendingCloseRequestTime(order) !== null && isCurrentStatus(order);
  }

  /**
   * While the server decides (the arrival radius before the arrival, a close request after it),
   * the record is read every 15 s, and before the arrival after each position the phone reports.
   */
  private _followDecision(): void {
    const waiting = this._isWaitingForArrival() || this._isWaitingForClose();
    if (!waiting) {
      this._decisionPoll?.();
      this._decisionPoll = null;
    } else if (this._decisionPoll === null && this.mounted) {
      this._decisionPoll = this.periodic(decisionPollMs, () => {
        void this._pollDecision();
      });
    }
  }

  async _pollDecision(): Promise<void> {
    const id = this._orderId;
    if (id === null || this._polling || this._arriving || this._closingRequest) return;
    this._polling = true;
    try {
      await this._refreshRecord(id, this._alive);
    } finally {
      this._polling = false;
    }
  }

  /** A read starts: the ticket that `_take` weighs its answer by. */
  private _readTicket(): number {
    return ++this._reads;
  }

  /** The screen changed the record itself (arrival, close): reads already on their way are older. */
  private _ownChange(): void {
    this._ownChangeAt = ++this._reads;
  }

  /**
   * Takes a record the server sent. One read before the screen's own last change is dropped:
   * it would take back an arrival or a close just made. The waybill line, read on its own,
   * stays when the record comes without it.
   */
  _take(order: OrderRecord, ticket: number): boolean {
    if (ticket < this._ownChangeAt) return false;
    const before = this._order;
    const wasWaitingForClose = this._isWaitingForClose();
    // Sent before the last live update: its counters are older than the ones on screen.
    let next = ticket < this._liveAt ? { ...order, ...this._liveValues } : order;
    if (ticket > this._liveAt) this._liveValues = {};
    if (before !== null && next.waybills === undefined && before.waybills_string !== undefined)
      next = { ...next, waybills: before.waybills, waybills_string: before.waybills_string };
    this._order = next;
    this._publish();
    if (!isCurrentStatus(order)) this._ended(isCompletedOrder(order));
    else if (wasWaitingForClose && pendingCloseRequestTime(order) === null) {
      // The service turned the request down: the cash field comes back with the sum typed.
      this._context.messages.show(ordersTexts.texts().closeRefused);
    }
    this._followDecision();
    return true;
  }

  /**
   * The server no longer calls the order current: nothing is left to do on it. The rest of the
   * app hears it once; a screen of an order taken away closes itself.
   */
  private _ended(completed: boolean): void {
    this.stopAdditionalTimer();
    const id = this._orderId;
    if (id === null || this._endTold) return;
    this._endTold = true;
    typedCash.forget(id);
    announceOrderEnded(id, completed);
    if (!completed) this._closeIfOnTop(id);
  }

  private _closeIfOnTop(id: number): void {
    const navigator = this._context.navigator;
    const top = navigator.top;
    const args =
      top?.name === '/currentOrder' ? (top.args as { order?: OrderRecord } | undefined) : undefined;
    if (this.isFromList && args?.order?.id === id && navigator.canPop()) navigator.pop();
  }

  /** Not among the current orders any more: completed, cancelled, or given to another driver. */
  private async _checkStillOurs(id: number): Promise<void> {
    const alive = this._alive;
    const error = await this._refreshRecord(id, alive);
    // Gone from this driver: the server no longer shows it to them.
    if (alive() && error instanceof ServerError && (error.status === 404 || error.status === 403)) {
      // No status of the server's to show: an empty one reads as taken away.
      if (this._order) this._order = { ...this._order, status: '' };
      this._publish();
      this._ended(false);
    }
  }

  /** Hands the screen's record to its listeners as a fresh copy. */
  _publish(): void {
    const order = this._order;
    // Not a redraw of the screen: each part follows the fields it shows from the notifier.
    this._orderNotifier.value = order ? { ...order } : null;
  }

  _redrawBanner(): void {
    this.bannerNotifier.notifyListeners();
  }

  private _subscribe(): void {
    const id = this._orderId;
    if (id === null) return;
    // Released when the screen closes: a closed screen keeps no callback on the socket.
    this.addDisposer(
      SocketsService.setOrder(id, (payload) => {
        this.updateOrder(payload);
      }),
    );
  }

  /** Refresh: the record, then its waybills. A failure shows above the record kept. */
  async _fetchOrderData(): Promise<void> {
    const id = this._orderId;
    if (id === null) return;
    const alive = this._alive;
    const ticket = this._readTicket();
    const order = await this._refresh.run(this, (kept) => fetchOrder(id, kept), 'Error fetching order', {
      kept: true,
    });
    if (order === null || !alive()) return;
    const fromKept = this._refresh.keptAt !== null;
    // What the phone kept fills a gap; it never replaces a record the list brought fresh.
    const replaces = !fromKept || keptAtOf(this._order) !== null;
    if (replaces && !this._take(order, ticket)) return;
    if (isCurrentStatus(this._order)) await this._fetchWaybills(fromKept);
  }

  /** `kept`: the record shown is the kept one, and its kept waybills go with it. */
  async _fetchWaybills(kept = false): Promise<void> {
    const id = this._orderId;
    if (id === null) return;
    const alive = this._alive;
    if (kept) {
      // The kept record's own waybills, quietly: none kept is no failure of the server's.
      try {
        const waybills = await fetchWaybills(id, new FromKept());
        if (alive()) this._createWayBillsString(waybills);
      } catch (error) {
        log.error(`Error fetching waybills: ${errorText(error)}`);
      }
      return;
    }
    const waybills = await this._waybills.run(this, () => fetchWaybills(id), 'Error fetching waybills');
    if (waybills !== null && alive()) this._createWayBillsString(waybills);
  }

  /** Stores the waybills and their status line in the record and publishes it. */
  _createWayBillsString(waybills: Parameters<typeof withWaybills>[1]): void {
    if (!this._order) return;
    try {
      const next = withWaybills(this._order, waybills);
      if (next === null) return;
      this._order = next;
      this._publish();
    } catch (error) {
      log.error(`Error fetching waybills: ${errorText(error)}`);
    }
  }

  /** Registers the arrival at the loading point; a refused one leaves the order not arrived. */
  readonly handlePressArrived = (): void => {
    void this._arrive();
  };

  private async _arrive(): Promise<void> {
    const id = this._orderId;
    if (id === null || this._arriving) return;
    log.info('handlePressArrived');
    const arrivedAt = nowSeconds();
    const alive = this._alive;
    this.setState(() => {
      this._arriving = true;
    });
    try {
      await registerArrival(id);
      this._ownChange();
      const ticket = this._readTicket();
      let order: OrderRecord | null = null;
      try {
        order = await fetchOrder(id);
      } catch (error) {
        // The server has the arrival; only the fresh copy is missing.
        log.error(`Исключение в handlePressArrived: ${errorText(error)}`);
      }
      if (!alive()) return;
      const base = order ?? this._order;
      if (base) this._take({ ...base, actual_arrival_time: arrivedAt }, ticket);
      this.additionalTimer();
    } catch (error) {
      log.error(`Исключение в handlePressArrived: ${errorText(error)}`);
      if (!alive()) return;
      const refusal = error instanceof ServerError ? error.serverMessage : null;
      this._context.messages.show(
        refusal ?? format(ordersTexts.texts().arrivalFailed, { reason: userErrorText(error) }),
      );
      // A refusal usually means the car is not in the radius yet: show what the server knows.
      if (error instanceof ServerError) await this._refreshRecord(id, alive);
    } finally {
      this.setState(() => {
        this._arriving = false;
      });
    }
  }

  /** The record again, quietly: a failure keeps the one on screen, and is handed back. */
  private async _refreshRecord(id: number, alive: () => boolean): Promise<unknown> {
    const ticket = this._readTicket();
    try {
      const order = await fetchOrder(id);
      if (alive()) this._take(order, ticket);
      return null;
    } catch (error) {
      log.error(`Error fetching order: ${errorText(error)}`);
      return error;
    }
  }

  onCashChanged(text: string): void {
    this.setState(() => {
      this._needClientCash = text;
    });
    if (this._order) typedCash.set(this._order.id, text);
  }

  /** The complete button: the close request, and the additional-time countdown stops. */
  onCompletePressed(): void {
    const shown = this._orderNotifier.value;
    if (!shown || this._closingRequest) return;
    const valid = readCashAmount(this._needClientCash) !== null;
    void this.handlePressClose(shown);
    // A sum that does not read sends nothing, so the countdown goes on.
    if (!valid) return;
    this.stopAdditionalTimer();
    this._activateLine = false;
    this._redrawBanner();
  }

  async handlePressClose(order: OrderRecord): Promise<void> {
    log.info('handlePressClose');
    if (this._closingRequest) return;
    const messages = this._context.messages;
    const cash = this._needClientCash;
    if (readCashAmount(cash) === null) {
      this.setState(() => {
        this._needClientCashError = true;
      });
      messages.show(ordersTexts.texts().enterValidSum);
      return;
    }
    const id = order.id;
    const alive = this._alive;
    // Guarded from the first step: a second tap while the record is read sends nothing.
    this.setState(() => {
      this._closingRequest = true;
    });
    try {
      let fresh: OrderRecord;
      const ticket = this._readTicket();
      try {
        fresh = await fetchOrder(id);
      } catch (error) {
        log.error(`Error fetching order: ${errorText(error)}`);
        if (alive()) messages.show(format(ordersTexts.texts().closeFailed, { reason: userErrorText(error) }));
        return;
      }
      if (!alive() || !this._take(fresh, ticket)) return;
      // Ended meanwhile: there is nothing to close.
      if (!isCurrentStatus(fresh)) return;
      // Shown only if a live update makes the banner visible again; no countdown starts.
      this._timeDefault = fresh.additional_hours_timeout ?? 0;
      this._redrawBanner();
      this.setState(() => {
        this._needClientCashError = false;
      });

      let outcome: Awaited<ReturnType<typeof requestClose>>;
      const key = this._closeIntent.keyFor(JSON.stringify([id, cash]));
      try {
        outcome = await requestClose(id, cash, key);
        this._closeIntent.settled();
      } catch (error) {
        this._closeIntent.settled(error);
        if (!(error instanceof ServerError)) throw error;
        if (!alive()) return;
        log.error(
          `Error closing order: ${boundedText(error.serverMessage ?? `HTTP ${String(error.status)}`)}`,
        );
        messages.show(error.serverMessage ?? ordersTexts.texts().closeError);
        return;
      }
      if (!alive()) return;
      switch (outcome.kind) {
        case 'accepted':
          // The typed sum stays until the order ends: a refused request brings the field back.
          this._ownChange();
          this._order = {
            ...(this._order ?? fresh),
            last_close_request: { created_at: nowSeconds(), status_id: 'WAIT_DONE' },
          };
          this._activateLine = false;
          this._publish();
          this.stopAdditionalTimer();
          this._followDecision();
          return;
        case 'leaveZone':
          messages.show(ordersTexts.texts().leaveUnloadingZone);
          return;
        case 'wrongSum':
          this.setState(() => {
            this._needClientCashError = true;
          });
          messages.show(ordersTexts.texts().wrongSum);
          return;
        case 'other': {
          // Neither accepted nor a known refusal: the order is not closing, and the driver is told.
          const message = outcome.message;
          log.error(`Error closing order: no request id${message ? `: ${boundedText(message)}` : ''}`);
          messages.show(message ?? ordersTexts.texts().closeError);
          return;
        }
      }
    } catch (error) {
      log.error(`Error: ${errorText(error)}`);
      // Only what got no answer is the network's; an answer that cannot be read is the server's.
      const t = ordersTexts.texts();
      const text = error instanceof NetworkError ? t.networkError : t.closeFailed;
      if (alive()) messages.show(format(text, { reason: userErrorText(error) }));
    } finally {
      this.setState(() => {
        this._closingRequest = false;
      });
    }
  }

  /** The countdown to the next recalculation of the cost for time. */
  additionalTimer(): void {
    try {
      this._cancelTimer();
      const value = this._order?.additional_hours_timeout ?? null;
      if (value === null) {
        log.info('additional_hours_timeout is null, skipping timer setup');
        return;
      }
      this._timeDefault = value;
      this._redrawBanner();
      if (this._timeDefault > 0) {
        this._timer = this.everySecond(() => {
          this._tick();
        });
      }
    } catch (error) {
      log.error(`Error in additionalTimer: ${errorText(error)}`);
    }
  }

  private _tick(): void {
    try {
      if (this._timeDefault > 0) this._timeDefault -= 1;
      if (this._timeDefault > 0 && this._timeDefault < 3600) this._activateLine = true;
      const order = this._order;
      if (pendingCloseRequestTime(order) !== null || !isCurrentStatus(order)) {
        this.stopAdditionalTimer();
        this._activateLine = false;
        this._timeDefault = 0;
      }
      if (this._timeDefault < 1) {
        this.stopAdditionalTimer();
        this._activateLine = false;
      }
      this._redrawBanner();
    } catch (error) {
      log.error(`Error in timer callback: ${errorText(error)}`);
      this._cancelTimer();
    }
  }

  private _cancelTimer(): void {
    this._timer?.();
    this._timer = null;
  }

  stopAdditionalTimer(): void {
    this._cancelTimer();
    this._timeDefault = 0;
    this._activateLine = false;
    this._redrawBanner();
  }

  /** A live counter update; after the screen has closed nothing changes. */
  updateOrder(payload: unknown): void {
    if (!this.mounted || !this._order) return;
    if (this._seenBefore(payload)) return;
    secondClock.alignToUpdate();
    const update = updateOrder(this._order, payload);
    this._liveAt = ++this._reads;
    Object.assign(this._liveValues, update.changes);
    if (update.additionalHourTimeout !== null) {
      this._timeDefault = update.additionalHourTimeout;
      this._activateLine = this._timeDefault >= 1 && this._timeDefault <= 3599;
      this._redrawBanner();
    }
    if (update.order !== null) {
      this._order = update.order;
      this._publish();
      this._followDecision();
    }
    if (update.recheck) void this._pollDecision();
  }

  /** A payload equal to one of the latest: a reconnect delivering it again, not news. */
  private _seenBefore(payload: unknown): boolean {
    let text: string;
    try {
      text = JSON.stringify(payload);
    } catch {
      return false;
    }
    if (this._recentPayloads.includes(text)) return true;
    this._recentPayloads.push(text);
    if (this._recentPayloads.length > recentPayloadCount) this._recentPayloads.shift();
    return false;
  }

  /** Header tap without a back button: the record again, with the arrival-radius flag. */
  readonly onPressOrder = (): void => {
    void this._fetchOrderData();
  };

  /** Dials the driver's column (not the client). */
  async _callColumn(): Promise<void> {
    if (this._callingColumn) return;
    this._callingColumn = true;
    try {
      const failure = await callColumn({ logPhone: true });
      if (failure !== null && this.mounted) this._context.messages.show(failure);
    } finally {
      this._callingColumn = false;
    }
  }

  /** Opens one page at a time: a second tap before the first page shows opens nothing. */
  private async _open(open: () => Promise<unknown>): Promise<void> {
    if (this._openingPage) return;
    this._openingPage = true;
    try {
      await open();
    } finally {
      this._openingPage = false;
    }
  }

  /** The waybill photos; their line is read again when the driver comes back. */
  async openPhotos(): Promise<void> {
    const shown = this._orderNotifier.value;
    if (!shown) return;
    const alive = this._alive;
    await this._open(() => this._context.navigator.pushNamed('/currentOrderPhoto', shown));
    if (alive()) await this._fetchWaybills();
  }

  async openPreliminaryCalculation(): Promise<void> {
    const shown = this._orderNotifier.value;
    if (!shown) return;
    await this._open(() => this._context.navigator.pushNamed('/preliminaryCostCalculation', shown));
  }

  /** The cost breakdown of this order, read afresh by its own screen. */
  async openCostDetails(): Promise<void> {
    const id = this._orderId;
    if (id === null) return;
    await this._open(() => this._context.navigator.pushNamed('/costDetails', { orderId: String(id) }));
  }
}
