// Months of the demo driver's completed orders beyond the recent ones: enough that a page of 30
// leaves some out, with every cost field the breakdown reads in its many combinations (bank
// and cash, prepaid or not, by hours and kilometres or fixed, movers from none to six, packing,
// a fixed salary), waybills in every state and comments or none.
import type { LoaderDetailRecord, OrderAnswer } from '../../src/network/orders';
import { overTheYear } from '../core/long-answer';
import { DEMO_DRIVER_ID } from '../seed';
import type { OrderEntry, WaybillRecord } from './state';

const DAY = 24 * 3600;
const HOUR = 3600;

/** Ids of the history: 30 orders, the newest first. */
export const HISTORY_IDS = Array.from({ length: 30 }, (_, i) => 130 - i);

const PLACES = [
  { region: 'Москва', address: 'ул. Бутырская, 76', lat: '55.805481', lon: '37.585736' },
  { region: 'Москва', address: 'Варшавское ш., 118к1', lat: '55.618392', lon: '37.609216' },
  { region: 'Московская обл.', address: 'Мытищи, Олимпийский пр-т, 13', lat: '55.911254', lon: '37.726402' },
  { region: 'Москва', address: 'ул. Вавилова, 3', lat: '55.706804', lon: '37.591663' },
  { region: 'Московская обл.', address: 'Одинцово, Можайское ш., 71', lat: '55.676928', lon: '37.263412' },
  { region: 'Москва', address: 'Каширское ш., 61к2', lat: '55.630148', lon: '37.706955' },
] as const;

const COMMENTS = [
  'Клиент просит позвонить за полчаса.',
  '',
  'Пропуск на въезд заказан, шлагбаум со стороны двора.',
] as const;

const EXTRA_HOURS = [0, 1, 1.5, 2, 0.5] as const;
const EXTRA_KM = [0, 4, 7.5, 12, 18] as const;
const WAYBILL_STATES = [
  { status: 'VALID', files: 2 },
  { status: 'INVALID', files: 1 },
  { status: 'IN_PROGRESS', files: 3 },
  null,
] as const;

const pick = <T>(list: readonly T[], i: number): T => list[i % list.length] as T;

function movers(i: number): LoaderDetailRecord[] {
  const count = i === 7 ? 6 : i % 4;
  // Some crews are counted as one loading team (loader 1), which the breakdown does not tag.
  return Array.from({ length: count }, (_, n) => ({
    reward: 500 + n * 100,
    loader: i % 6 === 1 ? 1 : 300 + n,
  }));
}

/** When the `i`th order of the seeded history (0 the newest) was completed. */
const seededCompletion = (i: number, now: number) => now - (24 + i * 3 + (i % 4)) * DAY - (i % 5) * HOUR;

/** One order of the history, `i` from 0 (newest) on, completed at `completed`. */
export function historyOrder(id: number, i: number, completed: number): OrderAnswer {
  const byKm = i % 3 !== 2;
  const byHours = i % 4 !== 3;
  const duration = 2 + (i % 3);
  const hourPrice = 800 + (i % 4) * 100;
  const kmPrice = byKm ? 30 + (i % 3) * 5 : 0;
  const base = duration * hourPrice + 1000;
  const hours = byHours ? pick(EXTRA_HOURS, i) : 0;
  const km = byKm ? pick(EXTRA_KM, i + 1) : 0;
  const total = Math.round((base + hours * hourPrice + km * kmPrice) * 100) / 100;
  const bank = i % 3 === 0;
  const prepaid = (bank && i % 2 === 0) || i % 5 === 4 ? 1000 : 0;
  const crew = movers(i);
  const loadersReward = crew.reduce((sum, mover) => sum + mover.reward, 0);
  const arrival = completed - (duration + hours) * HOUR - 900;
  const from = pick(PLACES, i);
  const to = pick(PLACES, i + 2);
  return {
    id,
    special_number: `К-${String(id)}`,
    status: 'COMPLETED',
    expected_arrival_time: arrival - 600,
    actual_arrival_time: arrival,
    created_at: arrival - DAY,
    last_changed_status_at: completed,
    complete_time: completed,
    duration,
    passengers_number: i % 2,
    movers_number: crew.length,
    client_name: i % 2 === 0 ? 'Андрей Волков' : 'ООО «Техноторг»',
    operator_comment: pick(COMMENTS, i),
    can_set_arrival_time_to_loading_point: false,
    car_is_in_arrival_radius: true,
    discharge_radius: 300,
    route: {
      distance_meters: 14_000 + i * 1_375,
      locations: i % 5 === 3 ? [{ ...from }] : [{ ...from }, { ...to }],
    },
    loading_point_address: `${from.region}, ${from.address}`,
    description:
      crew.length > 0 ? `Перевозка с грузчиками (${String(crew.length)})` : 'Перевозка без грузчиков',
    payment: { cost: total, prepaid, type: bank ? 'BANK' : 'CASH' },
    total_with_out_additional_time: base,
    tariff_price: base - 1000,
    tariff_price_hour: hourPrice,
    additional_actual_kilometer_price: kmPrice,
    need_calculate_actual_kilometers: byKm,
    include_kilometers_on_order: byKm ? 20 + (i % 3) * 10 : 0,
    distance_on_order_actual: byKm ? 20 + (i % 3) * 10 + km : 14 + i,
    additional_kilometers_actual: km,
    additional_time: hours,
    calculation_option: byHours ? 1 : 2,
    counter_total: total,
    need_client_cash: bank ? 0 : Math.max(0, total - prepaid),
    driver_reward: Math.round(total * 0.55),
    loaders_reward: loadersReward,
    loaders_details: crew,
    package_cost: i % 5 === 2 ? 350 + i * 10 : 0,
    fix_salary_is_pay_extra: i % 7 === 6,
    is_sbp_button_allowed: i % 2 === 1,
    last_close_request: { created_at: completed - 300, status_id: 'DONE' },
  };
}

function waybills(id: number, i: number, photographed: number): WaybillRecord[] {
  const state = pick(WAYBILL_STATES, i);
  if (state === null) return [];
  return [
    {
      id: id * 10,
      created_at: photographed,
      verification: { status: state.status },
      files: Array.from({ length: state.files }, (_, n) => ({
        id: id * 100 + n,
        name: `waybill-${String(id)}-${String(n + 1)}.jpg`,
        mimetype: 'image/jpeg',
        size: 1_650_000 + n * 2048,
      })),
    },
  ];
}

function historyEntries(ids: readonly number[], completedAt: (i: number) => number): Map<number, OrderEntry> {
  const entries = new Map<number, OrderEntry>();
  ids.forEach((id, i) => {
    const record = historyOrder(id, i, completedAt(i));
    entries.set(id, {
      ownerId: DEMO_DRIVER_ID,
      record,
      run: { firstFetchedAt: null, inArrivalRadius: null, inUnloadingZone: false, requestId: null },
      waybills: waybills(id, i, (record.complete_time ?? 0) - 900),
    });
  });
  return entries;
}

/** The history as order entries of the demo driver. */
export function seedCompletedHistory(now: number): Map<number, OrderEntry> {
  return historyEntries(HISTORY_IDS, (i) => seededCompletion(i, now));
}

/** Ids of a generated history start here, clear of every seeded order. */
export const GENERATED_FIRST_ID = 10_001;

/**
 * `count` orders of the history completed over the year before `now`, newest first and evenly
 * spaced, the seeded history's combinations repeating. For a list too long for a screen.
 */
export function generatedHistory(now: number, count: number): Map<number, OrderEntry> {
  const ids = Array.from({ length: count }, (_, i) => GENERATED_FIRST_ID + count - 1 - i);
  return historyEntries(ids, overTheYear(now, count));
}
