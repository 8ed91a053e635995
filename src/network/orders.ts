// Orders as the app holds them: each answer is read once into typed records. Values the app
// only shows are read leniently (a wrong type reads as absent); the times and money it counts
// with are read strictly, so an answer that cannot be trusted fails as a whole.
import { queryDay } from '../core/format';
import type { PickedFile } from '../platform/platform';
import { keptRead, type FromKept } from './kept';
import type { UploadRequest } from './upload-file';
import { Api } from './api';
import { ServerError } from './errors';
import {
  readAcknowledgement,
  arrayField,
  isJsonObject,
  JsonTypeError,
  objectField,
  parseIntValue,
  readArray,
  readInt,
  readObject,
  readText,
  textField,
  trueField,
  type JsonObject,
} from './json';

/** One point of the route; `lat` and `lon` go to the navigator apps as the server wrote them. */
export interface RoutePointRecord {
  region: string;
  address: string;
  /** Decimal degrees as text; null when absent, and the point cannot be navigated to. */
  lat: string | null;
  lon: string | null;
}

export interface RouteRecord {
  /** Null when the server sent no number: shown as 0 km. */
  distance_meters: number | null;
  locations: RoutePointRecord[];
}

export interface PaymentRecord {
  cost: number;
  prepaid: number;
  /** "BANK" changes how the cash to take is shown. */
  type: string;
}

export interface CloseRequestRecord {
  /** Null when absent; a text that holds no integer reads as 0. */
  created_at: number | null;
  status_id: string;
}

export interface LoaderDetailRecord {
  reward: number;
  loader: number;
}

export interface WaybillVerificationRecord {
  status: string;
}

export interface WaybillFileRecord {
  id: number;
  name: string;
  mimetype: string;
  size: number;
}

export interface WaybillRecord {
  id: number;
  created_at: number;
  /** Null when absent: the status line cannot be made then. */
  verification: WaybillVerificationRecord | null;
  files: WaybillFileRecord[];
}

export interface OrderRecord {
  id: number;
  special_number: string;
  status: string;
  expected_arrival_time: number;
  /** Null when absent; absent or 0 means the driver has not arrived yet. */
  actual_arrival_time: number | null;
  created_at: number | null;
  last_changed_status_at: number | null;
  /** Hours included in the price. */
  duration: number;
  passengers_number: number;
  movers_number: number;
  client_name: string;
  operator_comment: string;
  route: RouteRecord | null;
  payment: PaymentRecord;
  total_with_out_additional_time: number;
  tariff_price: number;
  tariff_price_hour: number;
  additional_actual_kilometer_price: number;
  need_calculate_actual_kilometers: boolean;
  include_kilometers_on_order: number;
  distance_on_order_actual: number;
  additional_kilometers_actual: number;
  additional_time: number;
  calculation_option: number;
  counter_total: number;
  need_client_cash: number;
  /** Seconds until the cost is recalculated for time; null when the server sent none. */
  additional_hours_timeout: number | null;
  complete_time: number | null;
  can_set_arrival_time_to_loading_point: boolean;
  car_is_in_arrival_radius: boolean;
  discharge_radius: number;
  last_close_request: CloseRequestRecord | null;
  is_sbp_button_allowed: boolean;
  driver_reward: number;
  loaders_reward: number;
  loaders_details: LoaderDetailRecord[];
  package_cost: number;
  fix_salary_is_pay_extra: boolean;
  loading_point_address: string;
  description: string;
  /** Written by the order screens once the waybills are read; never sent back. */
  waybills?: WaybillRecord[];
  waybills_string?: string;
}

/**
 * An order as the server sends it: any key but the id may be absent. The sandbox builds its
 * answers with this type, so a key renamed here fails to compile there too.
 */
export type OrderAnswer = Pick<OrderRecord, 'id'> & {
  [K in Exclude<keyof OrderRecord, 'id' | 'waybills' | 'waybills_string'>]?: OrderRecord[K];
};

const decimalText = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** Money and counters: a number, or a text holding one; absent reads as 0, anything else throws. */
export function readAmount(record: JsonObject, key: string): number {
  const value = record[key];
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && decimalText.test(value)) return Number(value);
  throw new JsonTypeError(key, 'a number', value);
}

/**
 * A Unix time: an integer, a text holding one, or a fraction (cut off); absent reads as null,
 * anything else throws.
 */
export function readTime(record: JsonObject, key: string): number | null {
  const value = record[key];
  if (value === undefined || value === null) return null;
  const time = parseIntValue(value);
  if (time === null) throw new JsonTypeError(key, 'a time in seconds', value);
  return time;
}

/** A whole number (hours, a switch): an integer or a cut fraction; absent reads as 0. */
function readWhole(record: JsonObject, key: string): number {
  return readTime(record, key) ?? 0;
}

/** A count shown as it is: a wrong type reads as 0. */
function shownInt(record: JsonObject, key: string): number {
  return parseIntValue(record[key]) ?? 0;
}

function scalarOrNull(record: JsonObject, key: string): string | null {
  const value = record[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

export function readRoutePoint(value: unknown): RoutePointRecord {
  const point = isJsonObject(value) ? value : {};
  return {
    region: textField(point, 'region'),
    address: textField(point, 'address'),
    lat: scalarOrNull(point, 'lat'),
    lon: scalarOrNull(point, 'lon'),
  };
}

function readRoute(order: JsonObject): RouteRecord | null {
  const route = objectField(order, 'route');
  if (route === null) return null;
  const distance = route.distance_meters;
  return {
    distance_meters: typeof distance === 'number' && Number.isFinite(distance) ? distance : null,
    locations: arrayField(route, 'locations').map(readRoutePoint),
  };
}

function readPayment(order: JsonObject): PaymentRecord {
  const payment = readObject(order, 'payment') ?? {};
  return {
    cost: readAmount(payment, 'cost'),
    prepaid: readAmount(payment, 'prepaid'),
    type: textField(payment, 'type'),
  };
}

function readCloseRequest(order: JsonObject): CloseRequestRecord | null {
  const request = objectField(order, 'last_close_request');
  if (request === null) return null;
  const created = request.created_at;
  return {
    created_at: created === undefined || created === null ? null : (parseIntValue(created) ?? 0),
    status_id: textField(request, 'status_id'),
  };
}

function readLoaders(order: JsonObject): LoaderDetailRecord[] {
  return readArray(order, 'loaders_details').map((entry) => {
    const mover = isJsonObject(entry) ? entry : {};
    return { reward: readAmount(mover, 'reward'), loader: shownInt(mover, 'loader') };
  });
}

function readTimeout(order: JsonObject): number | null {
  const value = order.additional_hours_timeout;
  if (value === undefined || value === null) return null;
  // A value that is not a number counts as no time left.
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** One order record from the server; throws when a counted value has the wrong type. */
export function readOrder(value: unknown): OrderRecord {
  if (!isJsonObject(value)) throw new JsonTypeError('order', 'an object', value);
  const id = readInt(value, 'id', -1);
  if (id < 0) throw new JsonTypeError('id', 'an order id', value.id);
  const order: OrderRecord = {
    id,
    special_number: textField(value, 'special_number'),
    status: textField(value, 'status'),
    expected_arrival_time: readTime(value, 'expected_arrival_time') ?? 0,
    actual_arrival_time: readTime(value, 'actual_arrival_time'),
    created_at: readTime(value, 'created_at'),
    last_changed_status_at: readTime(value, 'last_changed_status_at'),
    duration: readAmount(value, 'duration'),
    passengers_number: shownInt(value, 'passengers_number'),
    movers_number: shownInt(value, 'movers_number'),
    client_name: textField(value, 'client_name'),
    operator_comment: textField(value, 'operator_comment'),
    route: readRoute(value),
    payment: readPayment(value),
    total_with_out_additional_time: readAmount(value, 'total_with_out_additional_time'),
    tariff_price: readAmount(value, 'tariff_price'),
    tariff_price_hour: readAmount(value, 'tariff_price_hour'),
    additional_actual_kilometer_price: readAmount(value, 'additional_actual_kilometer_price'),
    need_calculate_actual_kilometers: trueField(value, 'need_calculate_actual_kilometers'),
    include_kilometers_on_order: readAmount(value, 'include_kilometers_on_order'),
    distance_on_order_actual: readAmount(value, 'distance_on_order_actual'),
    additional_kilometers_actual: readAmount(value, 'additional_kilometers_actual'),
    additional_time: readAmount(value, 'additional_time'),
    calculation_option: readWhole(value, 'calculation_option'),
    counter_total: readAmount(value, 'counter_total'),
    need_client_cash: readAmount(value, 'need_client_cash'),
    additional_hours_timeout: readTimeout(value),
    complete_time: readTime(value, 'complete_time'),
    can_set_arrival_time_to_loading_point: trueField(value, 'can_set_arrival_time_to_loading_point'),
    car_is_in_arrival_radius: trueField(value, 'car_is_in_arrival_radius'),
    discharge_radius: typeof value.discharge_radius === 'number' ? value.discharge_radius : 0,
    last_close_request: readCloseRequest(value),
    is_sbp_button_allowed: trueField(value, 'is_sbp_button_allowed'),
    driver_reward: readAmount(value, 'driver_reward'),
    loaders_reward: readAmount(value, 'loaders_reward'),
    loaders_details: readLoaders(value),
    package_cost: readAmount(value, 'package_cost'),
    fix_salary_is_pay_extra: trueField(value, 'fix_salary_is_pay_extra'),
    loading_point_address: textField(value, 'loading_point_address'),
    description: textField(value, 'description'),
  };
  if (Array.isArray(value.waybills)) order.waybills = value.waybills.map(readWaybill);
  if (typeof value.waybills_string === 'string') order.waybills_string = value.waybills_string;
  return order;
}

/** The `orders` of a list answer; absent reads as an empty list. */
export function readOrderList(answer: JsonObject): OrderRecord[] {
  return readArray(answer, 'orders').map(readOrder);
}

export function readWaybill(value: unknown): WaybillRecord {
  if (!isJsonObject(value)) throw new JsonTypeError('waybill', 'an object', value);
  const verification = objectField(value, 'verification');
  return {
    id: shownInt(value, 'id'),
    created_at: shownInt(value, 'created_at'),
    verification: verification === null ? null : { status: readText(verification, 'status') },
    files: readArray(value, 'files').map((file) => {
      const entry = isJsonObject(file) ? file : {};
      return {
        id: shownInt(entry, 'id'),
        name: textField(entry, 'name'),
        mimetype: textField(entry, 'mimetype'),
        size: shownInt(entry, 'size'),
      };
    }),
  };
}

export function readWaybillList(answer: JsonObject): WaybillRecord[] {
  return readArray(answer, 'waybills').map(readWaybill);
}

/** Current: "NEW"; the lower-case form some lists send counts too, for cards and links alike. */
export function isCurrentStatus(order: Pick<OrderRecord, 'status'> | null | undefined): boolean {
  return order?.status === 'NEW' || order?.status === 'new';
}

/** Not current because it was done, rather than cancelled or taken away. */
export function isCompletedOrder(order: Pick<OrderRecord, 'status' | 'complete_time'>): boolean {
  return order.status === 'COMPLETED' || (order.complete_time ?? 0) > 0;
}

/** When the driver was registered at the loading point; 0 while not arrived. */
export const arrivalTime = (order: OrderRecord | null | undefined): number => order?.actual_arrival_time ?? 0;

/** The time of the driver's close request waiting for completion; null when none is pending. */
export function pendingCloseRequestTime(order: OrderRecord | null | undefined): number | null {
  const request = order?.last_close_request;
  if (!request || request.created_at === null || request.status_id !== 'WAIT_DONE') return null;
  return request.created_at;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** What one live `OrderCounterUpdated` payload changes. */
export interface CounterUpdate {
  /** The record with the payload's values; null when none of them applied. */
  order: OrderRecord | null;
  /** The record's keys the payload set, with their new values. */
  changes: Partial<OrderRecord>;
  /** `additionalHourTimeout`, whole seconds; null when the payload carries no number. */
  additionalHourTimeout: number | null;
  /**
   * The payload speaks of the order's end (`complete_time`) or of its status: only the record
   * itself says whether it is still current, so it is read again.
   */
  recheck: boolean;
}

/** Applies each payload key that is present and reads with its type; any other is left as it was. */
export function updateOrder(order: OrderRecord, payload: unknown): CounterUpdate {
  if (!isJsonObject(payload))
    return { order: null, changes: {}, additionalHourTimeout: null, recheck: false };
  const updates: Partial<OrderRecord> = {};
  const number = (key: string) => (finite(payload[key]) ? payload[key] : null);
  const whole = (key: string) => parseIntValue(payload[key]);
  const distance = number('distanceOnOrderActual');
  if (distance !== null) updates.distance_on_order_actual = distance;
  const additionalKm = payload.additionalKilometersActual;
  if (finite(additionalKm)) updates.additional_kilometers_actual = additionalKm;
  else if (parseIntValue(additionalKm) !== null)
    updates.additional_kilometers_actual = parseIntValue(additionalKm) ?? 0;
  const total = number('total');
  if (total !== null) updates.counter_total = total;
  const completed = whole('complete_time');
  if (completed !== null) updates.complete_time = completed;
  const started = whole('dateStart');
  if (started !== null) updates.actual_arrival_time = started;
  const cash = number('needClientCash');
  if (cash !== null && cash >= 0) updates.need_client_cash = cash;
  const hourPrice = number('tariffAdditionalHourPrice');
  if (hourPrice !== null) updates.tariff_price_hour = hourPrice;
  const timeout = payload.additionalHourTimeout;
  return {
    order: Object.keys(updates).length === 0 ? null : { ...order, ...updates },
    changes: updates,
    additionalHourTimeout: finite(timeout) ? Math.trunc(timeout) : null,
    recheck: (payload.complete_time ?? null) !== null || (payload.status ?? null) !== null,
  };
}

// Requests.

/** The first and last local day of a span, as the completed list's query writes them. */
export interface DaySpan {
  readonly start: Date;
  readonly end: Date;
}

/** The completed-orders address, with the span's first and last day when one is chosen. */
export function completedOrdersUrl(span: DaySpan | null): string {
  if (span === null) return Api.ordersList;
  return `${Api.ordersList}&date_from=${queryDay(span.start)}&date_to=${queryDay(span.end)}`;
}

export async function fetchCurrentOrders(kept?: FromKept): Promise<OrderRecord[]> {
  return keptRead(Api.ordersNew, readOrderList, kept);
}

export async function fetchCompletedOrders(span: DaySpan | null, kept?: FromKept): Promise<OrderRecord[]> {
  return keptRead(completedOrdersUrl(span), readOrderList, kept);
}

/**
 * The completed orders a support request may name, as the service sent them: the search reads
 * their own keys and hands the chosen one to the form. Without a list, the service's message.
 */
export type OrdersToSearch = { readonly orders: JsonObject[] } | { readonly message: string | null };

export function readOrdersToSearch(answer: JsonObject): OrdersToSearch {
  const orders = answer.orders;
  if (orders !== undefined && orders !== null) {
    if (!Array.isArray(orders)) throw new JsonTypeError('orders', 'an array', orders);
    return { orders: (orders as unknown[]).filter(isJsonObject) };
  }
  const message = answer.message;
  return { message: typeof message === 'string' && message !== '' ? message : null };
}

export async function fetchOrdersToSearch(): Promise<OrdersToSearch> {
  return readOrdersToSearch(await Api.getObject(Api.ordersList));
}

export async function fetchOrder(id: number, kept?: FromKept): Promise<OrderRecord> {
  return keptRead(Api.ordersGetData(id), readOrder, kept);
}

export async function fetchWaybills(id: number, kept?: FromKept): Promise<WaybillRecord[]> {
  return keptRead(Api.wayBillsList(String(id)), readWaybillList, kept);
}

/** The waybill photos of an order, one `files[]` part each, as the upload queue sends them. */
export function waybillsUpload(orderId: number, files: readonly PickedFile[]): UploadRequest {
  return {
    kind: 'waybills',
    url: Api.wayBillsCreate(String(orderId)),
    files: files.map((file) => ['files[]', file] as const),
    headers: { Accept: 'application/json' },
  };
}

/** POST loading_point; a refusal throws its ServerError. */
export async function registerArrival(id: number): Promise<void> {
  readAcknowledgement((await Api.post(Api.loadingPoint(id))).body);
}

/** How the server took a close request. */
export type CloseOutcome =
  | { readonly kind: 'accepted'; readonly requestId: unknown }
  /** 1013: the car is still in the unloading zone. */
  | { readonly kind: 'leaveZone' }
  /** 1014: the sum was refused. */
  | { readonly kind: 'wrongSum' }
  /** Neither accepted nor a known refusal. */
  | { readonly kind: 'other'; readonly message: string | null };

function closeOutcome(answer: JsonObject): CloseOutcome | null {
  if (answer.request_id !== undefined && answer.request_id !== null)
    return { kind: 'accepted', requestId: answer.request_id };
  const code = parseIntValue(answer.code);
  if (code === 1013) return { kind: 'leaveZone' };
  if (code === 1014) return { kind: 'wrongSum' };
  return null;
}

/**
 * POST close with the cash text exactly as typed. The known codes count whether they come with
 * a 200 or inside a refusal; any other refusal throws its ServerError.
 */
export async function requestClose(
  id: number,
  total: string,
  idempotencyKey?: string,
): Promise<CloseOutcome> {
  let answer: JsonObject;
  try {
    const response = await Api.post(Api.orderClose(String(id)), {
      body: { total },
      ...(idempotencyKey === undefined ? {} : { idempotencyKey }),
    });
    const body: unknown = JSON.parse(response.body);
    if (!isJsonObject(body)) throw new JsonTypeError('body', 'a JSON object', body);
    answer = body;
  } catch (error) {
    if (error instanceof ServerError && error.answer !== null) {
      const known = closeOutcome(error.answer);
      if (known !== null && known.kind !== 'accepted') return known;
    }
    throw error;
  }
  const message = answer.message;
  return closeOutcome(answer) ?? { kind: 'other', message: typeof message === 'string' ? message : null };
}

/** The order's total if it ends `seconds` from now; an absent `total` reads as 0. */
export async function preCalculate(id: number, seconds: number): Promise<number> {
  return readAmount(await Api.getObject(Api.preCalculate(String(id), seconds)), 'total');
}
