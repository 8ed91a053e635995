// The driver record: GET /app/drivers/v1/driver?, read once into a typed record. Keys the app
// computes or decides with are read strictly (a wrong type fails the whole read); keys it only
// shows are read leniently (a wrong type reads as absent).
import { keptRead, type FromKept } from './kept';
import { Api } from './api';
import {
  objectField,
  parseIntValue,
  readBool,
  readInt,
  readObject,
  readText,
  textField,
  type JsonObject,
} from './json';

export interface DriverTruckType {
  name: string | null;
}

export interface DriverColumn {
  id: string | null;
  phone: string;
}

export interface DriverRecord {
  /** `id`, or `driver_id` without one; null when neither holds a positive integer. */
  id: number | null;
  /** As the server wrote it (a whole number, maybe as text); empty when absent. */
  balance: string;
  /** Null when absent: the header counts it as 0, the profile shows "-". */
  passenger_count: number | null;
  cargo_amount: number | null;
  status_name: string;
  is_online: boolean;
  is_redemption_of_order_possible: boolean;
  fix_salary_is_pay_extra: boolean;
  is_need_fix_salary_report: boolean;
  /** Only the boolean true turns the scheme on. */
  is_enable_new_payroll_scheme: boolean;
  salary_day: string | null;
  full_name: string;
  truck_type: DriverTruckType | null;
  reg_mark: string | null;
  column: DriverColumn | null;
  in: string | null;
  /** Null when absent; a value the app does not know stays as it came (or empty for a non-text). */
  car_wash_status_id: string | null;
  is_need_check_business_card_photo: boolean;
  is_our: boolean;
  gps_tracker_id: string;
}

/** A value shown as text: a text, or a number's or boolean's text; null when absent or not a scalar. */
function shownText(record: JsonObject | null, key: string): string | null {
  const value = record?.[key];
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean')
    return String(value);
  return null;
}

const intOrNull = (record: JsonObject, key: string): number | null =>
  record[key] === undefined || record[key] === null ? null : readInt(record, key);

function driverId(record: JsonObject): number | null {
  const value = record.id === undefined || record.id === null ? record.driver_id : record.id;
  const id = typeof value === 'number' && !Number.isInteger(value) ? null : parseIntValue(value);
  return id !== null && id > 0 ? id : null;
}

function washStatus(record: JsonObject): string | null {
  const value = record.car_wash_status_id;
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : '';
}

/**
 * The record as read, with the values the position reports and the column call act on kept as
 * the answer held them: those two read them strictly (`trackingOf`, `columnPhoneOf`), while the
 * screens that only show the record show it whatever odd type those values came with.
 */
export interface DriverReading extends DriverRecord {
  readonly acted: JsonObject;
}

/** The driver record of an answer; throws on a wrong type in a key the app computes with. */
export function readDriver(record: JsonObject): DriverReading {
  const truck = objectField(record, 'truck_type');
  const column = objectField(record, 'column');
  return {
    acted: { is_our: record.is_our, gps_tracker_id: record.gps_tracker_id, column: record.column },
    id: driverId(record),
    balance: textField(record, 'balance'),
    passenger_count: intOrNull(record, 'passenger_count'),
    cargo_amount: intOrNull(record, 'cargo_amount'),
    status_name: readText(record, 'status_name'),
    is_online: readBool(record, 'is_online'),
    is_redemption_of_order_possible: readBool(record, 'is_redemption_of_order_possible'),
    fix_salary_is_pay_extra: readBool(record, 'fix_salary_is_pay_extra'),
    is_need_fix_salary_report: readBool(record, 'is_need_fix_salary_report'),
    is_enable_new_payroll_scheme: record.is_enable_new_payroll_scheme === true,
    salary_day: shownText(record, 'salary_day'),
    full_name: readText(record, 'full_name'),
    truck_type: truck === null ? null : { name: shownText(truck, 'name') },
    reg_mark: shownText(record, 'reg_mark'),
    column: column === null ? null : { id: shownText(column, 'id'), phone: textField(column, 'phone') },
    in: shownText(record, 'in'),
    car_wash_status_id: washStatus(record),
    is_need_check_business_card_photo: readBool(record, 'is_need_check_business_card_photo'),
    is_our: readBool(record, 'is_our'),
    gps_tracker_id: textField(record, 'gps_tracker_id'),
  };
}

/** The driver record: every part of the app that needs it reads it here. */
export async function fetchDriver(kept?: FromKept): Promise<DriverReading> {
  return keptRead(Api.driverGetData, readDriver, kept);
}

/** Whether positions go for this driver, and under which tracker. */
export interface DriverTracking {
  readonly isOur: boolean;
  readonly trackerId: string;
}

/** Read strictly: a record that does not say whose vehicle it is sends nothing. */
export function trackingOf(driver: DriverReading): DriverTracking {
  const isOur = driver.acted.is_our;
  if (typeof isOur !== 'boolean') {
    throw new TypeError(
      `"is_our" is not a boolean: got ${isOur === undefined ? 'nothing' : JSON.stringify(isOur)}`,
    );
  }
  return { isOur, trackerId: readText(driver.acted, 'gps_tracker_id') };
}

/** The column's phone as the call dials it, read strictly; empty when the record names none. */
export function columnPhoneOf(driver: DriverReading): string {
  const column = readObject(driver.acted, 'column');
  return column ? readText(column, 'phone') : '';
}
