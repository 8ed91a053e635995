import { createElement } from 'react';
import { Api } from '../network/api';
import { ServerError, serverMessage, userErrorText } from '../network/errors';
import { decodeObject, isJsonObject, type JsonObject, parseIntValue, textField } from '../network/json';
import { errorText } from '../services/console-format';
import { callColumn } from '../services/column-call';
import { ConnectionService } from '../services/connection-service';
import { SocketsService } from '../services/sockets-service';
import { ChangeNotifier, ValueNotifier } from '../ui/notifiers';
import type { ScreenContext } from '../ui/screen-context';
import { ScreenState } from '../ui/screen-state';
import { CostDetailsScreen } from './lazy-screens';
import { nowSeconds, pendingCloseRequestTime } from './order-fields';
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

/** `code` of a close answer, written as a number or as text. */
function answerCode(body: JsonObject): number | null {
  return parseIntValue(body.code);
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The working screen of one current order: arrival, live counters, waybills, the cash taken
 * and the close request. `_order` is the screen's own copy; every change of it is published to
 * `_orderNotifier` as a fresh copy, from which the body and the details panel redraw.
 */
export class CurrentOrderScreenState extends ScreenState {
  _order: JsonObject | null;
  readonly _orderNotifier = new ValueNotifier<JsonObject | null>(null);
  _needClientCash = '';
  _needClientCashError = false;
  _closingRequest = false;
  /** An arrival request is on its way; the button waits, so one tap registers once. */
  _arriving = false;
  _timeDefault = 0;
  _activateLine = false;
  /** Cancels the additional-time countdown; null while none runs. */
  _timer: (() => void) | null = null;
  /** The banner alone redraws on the countdown's tick. */
  readonly bannerNotifier = new ChangeNotifier();
  _callingColumn = false;
  _openingPage = false;
  /** False once the attachment that started a request has ended. */
  private _alive: () => boolean = () => false;

  constructor(
    private readonly _context: Context,
    order: JsonObject | null | undefined,
    readonly isFromList = false,
  ) {
    super();
    this._order = order ?? null;
    // Drawn from the first frame; the start step publishes it again.
    this._orderNotifier.value = this._order ? { ...this._order } : null;
  }

  /** The order's id for the request paths; null when the record has none that reads. */
  get _orderId(): number | null {
    return parseIntValue(this._order?.id);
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
    // Counter updates sent while the connection was down are lost: the record again, once.
    this.listenTo(ConnectionService.instance.restoredNotifier, () => {
      void this._fetchOrderData();
    });
  }

  override dispose(): void {
    this._timer = null;
    super.dispose();
  }

  /** Hands the screen's record to its listeners as a fresh copy and redraws the body. */
  _publish(): void {
    const order = this._order;
    this.setState(() => {
      this._orderNotifier.value = order ? { ...order } : null;
    });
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

  /** GET the full record; a refused or unreadable answer throws. */
  private async _getOrder(id: number): Promise<JsonObject> {
    return Api.getObject(Api.ordersGetData(id));
  }

  /** Refresh: the record, then its waybills. `report` tells the driver when it fails. */
  async _fetchOrderData(report = false): Promise<void> {
    const id = this._orderId;
    if (id === null) return;
    const alive = this._alive;
    try {
      const order = await this._getOrder(id);
      if (!alive()) return;
      this._order = order;
      this._publish();
    } catch (error) {
      console.log(`Error fetching order: ${errorText(error)}`);
      if (report && alive())
        this._context.messages.show(`Не удалось обновить заказ: ${userErrorText(error)}`);
      return;
    }
    await this._fetchWaybills();
  }

  async _fetchWaybills(): Promise<void> {
    const id = this._orderId;
    if (id === null) return;
    const alive = this._alive;
    try {
      const body = await Api.getObject(Api.wayBillsList(String(id)));
      if (!alive()) return;
      this._createWayBillsString(body.waybills);
    } catch (error) {
      console.log(`Error fetching waybills: ${errorText(error)}`);
    }
  }

  /** Stores the waybills and their status line in the record and publishes it. */
  _createWayBillsString(waybills: unknown): void {
    if (!this._order) return;
    const next = withWaybills(this._order, waybills);
    if (next === null) return;
    this._order = next;
    this._publish();
  }

  /** Registers the arrival at the loading point; a refused one leaves the order not arrived. */
  readonly handlePressArrived = (): void => {
    void this._arrive();
  };

  private async _arrive(): Promise<void> {
    const id = this._orderId;
    if (id === null || this._arriving) return;
    console.log('handlePressArrived');
    const arrivedAt = nowSeconds();
    const alive = this._alive;
    this.setState(() => {
      this._arriving = true;
    });
    try {
      await Api.post(Api.loadingPoint(id));
      let order: JsonObject | null = null;
      try {
        order = await this._getOrder(id);
      } catch (error) {
        // The server has the arrival; only the fresh copy is missing.
        console.log(`Исключение в handlePressArrived: ${errorText(error)}`);
      }
      if (!alive()) return;
      this._order = { ...(order ?? this._order), actual_arrival_time: arrivedAt };
      this._publish();
      this.additionalTimer();
    } catch (error) {
      console.log(`Исключение в handlePressArrived: ${errorText(error)}`);
      if (!alive()) return;
      const refusal = error instanceof ServerError ? error.serverMessage : null;
      this._context.messages.show(refusal ?? `Не удалось отметить прибытие: ${userErrorText(error)}`);
      // A refusal usually means the car is not in the radius yet: show what the server knows.
      if (error instanceof ServerError) await this._refreshRecord(id, alive);
    } finally {
      this.setState(() => {
        this._arriving = false;
      });
    }
  }

  private async _refreshRecord(id: number, alive: () => boolean): Promise<void> {
    try {
      const order = await this._getOrder(id);
      if (!alive()) return;
      this._order = order;
      this._publish();
    } catch (error) {
      console.log(`Error fetching order: ${errorText(error)}`);
    }
  }

  onCashChanged(text: string): void {
    this.setState(() => {
      this._needClientCash = text;
    });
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

  async handlePressClose(order: JsonObject): Promise<void> {
    console.log('handlePressClose');
    if (this._closingRequest) return;
    const messages = this._context.messages;
    const cash = this._needClientCash;
    if (readCashAmount(cash) === null) {
      this.setState(() => {
        this._needClientCashError = true;
      });
      messages.show('Введите корректную сумму');
      return;
    }
    const id = parseIntValue(order.id) ?? this._orderId;
    if (id === null) return;
    const alive = this._alive;
    // Guarded from the first step: a second tap while the record is read sends nothing.
    this.setState(() => {
      this._closingRequest = true;
    });
    try {
      let fresh: JsonObject;
      try {
        fresh = await this._getOrder(id);
      } catch (error) {
        console.log(`Error fetching order: ${errorText(error)}`);
        if (alive()) messages.show(`Не удалось завершить заказ: ${userErrorText(error)}`);
        return;
      }
      if (!alive()) return;
      this._order = fresh;
      this._publish();
      // Shown only if a live update makes the banner visible again; no countdown starts.
      this._timeDefault = parseIntValue(fresh.additional_hours_timeout) ?? 0;
      this._redrawBanner();
      this.setState(() => {
        this._needClientCashError = false;
      });

      let body: JsonObject;
      try {
        body = decodeObject((await Api.post(Api.orderClose(String(id)), { body: { total: cash } })).body);
      } catch (error) {
        // An answer that does not read is a failure of its own, told below.
        if (!(error instanceof ServerError) || error.answer === null) throw error;
        if (!alive()) return;
        // A refusal may still carry one of the known codes; otherwise its reason is shown.
        const code = answerCode(error.answer);
        if (code !== 1013 && code !== 1014) {
          console.log(`Error closing order: ${error.serverMessage ?? `HTTP ${error.status}`}`);
          messages.show(error.serverMessage ?? 'Ошибка при завершении заказа');
          return;
        }
        body = { ...error.answer };
      }
      if (!alive()) return;
      if (body.request_id !== undefined && body.request_id !== null) {
        this._order = {
          ...this._order,
          last_close_request: { created_at: nowSeconds(), status_id: 'WAIT_DONE' },
        };
        this._activateLine = false;
        this._publish();
        this.stopAdditionalTimer();
        return;
      }
      const code = answerCode(body);
      if (code === 1013) {
        messages.show('Покиньте зону разгрузки');
      } else if (code === 1014) {
        this.setState(() => {
          this._needClientCashError = true;
        });
        messages.show('Введенная сумма некорректна');
      } else {
        // Neither accepted nor a known refusal: the order is not closing, and the driver is told.
        const message = serverMessage(body);
        console.log(`Error closing order: no request id${message ? `: ${message}` : ''}`);
        messages.show(message ?? 'Ошибка при завершении заказа');
      }
    } catch (error) {
      console.log(`Error: ${errorText(error)}`);
      if (alive()) messages.show(`Ошибка сети: ${userErrorText(error)}`);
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
      const value = this._order?.additional_hours_timeout;
      if (value === undefined || value === null) {
        console.log('additional_hours_timeout is null, skipping timer setup');
        return;
      }
      this._timeDefault = finite(value) ? Math.trunc(value) : 0;
      this._redrawBanner();
      if (this._timeDefault > 0) {
        this._timer = this.periodic(1000, () => {
          this._tick();
        });
      }
    } catch (error) {
      console.log(`Error in additionalTimer: ${errorText(error)}`);
    }
  }

  private _tick(): void {
    try {
      if (this._timeDefault > 0) this._timeDefault -= 1;
      if (this._timeDefault > 0 && this._timeDefault < 3600) this._activateLine = true;
      const order = this._order;
      if (pendingCloseRequestTime(order) !== null || textField(order, 'status') !== 'NEW') {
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
      console.log(`Error in timer callback: ${errorText(error)}`);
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

  /**
   * A live counter update. Each key that is present and reads with its type is applied; any
   * other is left as it was. After the screen has closed nothing changes.
   */
  updateOrder(payload: unknown): void {
    if (!this.mounted || !this._order || !isJsonObject(payload)) return;
    const updates: JsonObject = {};
    const put = (key: string, value: unknown) => {
      if (value !== null) updates[key] = value;
    };
    const number = (key: string) => (finite(payload[key]) ? payload[key] : null);
    const whole = (key: string) => parseIntValue(payload[key]);

    put('distance_on_order_actual', number('distanceOnOrderActual'));
    const additionalKm = payload.additionalKilometersActual;
    put(
      'additional_kilometers_actual',
      finite(additionalKm) || parseIntValue(additionalKm) !== null ? additionalKm : null,
    );
    put('counter_total', number('total'));
    put('complete_time', whole('complete_time'));
    put('actual_arrival_time', whole('dateStart'));
    const cash = number('needClientCash');
    put('need_client_cash', cash !== null && cash >= 0 ? cash : null);
    put('tariff_price_hour', number('tariffAdditionalHourPrice'));

    const timeout = payload.additionalHourTimeout;
    if (finite(timeout)) {
      this._timeDefault = Math.trunc(timeout);
      this._activateLine = this._timeDefault >= 1 && this._timeDefault <= 3599;
      this._redrawBanner();
    }
    if (Object.keys(updates).length === 0) return;
    this._order = { ...this._order, ...updates };
    this._publish();
  }

  /** Header tap without a back button: the record again, with the arrival-radius flag. */
  readonly onPressOrder = (): void => {
    void this._fetchOrderData(true);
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
    await this._open(() =>
      this._context.navigator.push(createElement(CostDetailsScreen, { orderId: String(id) })),
    );
  }
}
