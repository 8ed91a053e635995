// The demo orders: two current ones of the demo driver (one counting hours and kilometres, one
// paid by bank with a prepayment), a history of completed ones with their waybills, and a
// current order of another driver.
import type { OrderAnswer, RouteRecord } from '../../src/network/orders';
import { DEMO_DRIVER_ID, DEMO_ORDER_IDS, OTHER_DRIVER_ID, OTHER_ORDER_ID, type SeedContext } from '../seed';
import { seedCompletedHistory } from './completed-seed';
import type { OrderEntry, WaybillRecord } from './state';

const DAY = 24 * 3600;

/** Route points as the service sends them: coordinates are texts. */
const POINTS = {
  tverskaya: { region: 'Москва', address: 'ул. Тверская, 7', lat: '55.757718', lon: '37.611632' },
  leningradsky: {
    region: 'Москва',
    address: 'Ленинградский пр-т, 39с79',
    lat: '55.791542',
    lon: '37.530139',
  },
  khimki: {
    region: 'Московская обл.',
    address: 'Химки, ул. Ленинградская, 12',
    lat: '55.889361',
    lon: '37.444853',
  },
  lyubertsy: {
    region: 'Московская обл.',
    address: 'Люберцы, Октябрьский пр-т, 112',
    lat: '55.676494',
    lon: '37.898116',
  },
  profsoyuznaya: { region: 'Москва', address: 'ул. Профсоюзная, 56', lat: '55.670784', lon: '37.552372' },
} as const;

type Point = (typeof POINTS)[keyof typeof POINTS];

/**
 * Each point is copied, so orders that pass through the same address do not share an object. The
 * distance is given, not worked out from the coordinates.
 */
function route(distanceMeters: number, ...locations: Point[]): RouteRecord {
  return { distance_meters: distanceMeters, locations: locations.map((point) => ({ ...point })) };
}

/** What every order record carries, before its own figures. */
function baseOrder(id: number, arrival: number): OrderAnswer {
  // An actual_arrival_time of 0 stands for not yet arrived. The builders below spread this first,
  // so their own values win, such as movers_number 0 over the 2 here.
  return {
    id,
    special_number: `К-${id}`,
    status: 'NEW',
    expected_arrival_time: arrival,
    actual_arrival_time: 0,
    created_at: arrival - 2 * 3600,
    last_changed_status_at: arrival - 2 * 3600,
    passengers_number: 1,
    movers_number: 2,
    client_name: 'Ольга Смирнова',
    operator_comment: 'Домофон 57, третий этаж без лифта. Позвоните клиенту за 15 минут.',
    can_set_arrival_time_to_loading_point: true,
    car_is_in_arrival_radius: false,
    discharge_radius: 300,
    is_sbp_button_allowed: false,
    fix_salary_is_pay_extra: false,
    package_cost: 0,
    distance_on_order_actual: 0,
    additional_kilometers_actual: 0,
    additional_time: 0,
  };
}

/** Hours and kilometres counted, cash on delivery. */
function hourlyOrder(id: number, arrival: number): OrderAnswer {
  // The figures depend on each other: 4200 less nothing prepaid is the cash due, and two rewards
  // of 600 make up loaders_reward. Tests also rely on the 20 included kilometres, 35 for each one
  // beyond and 900 for an extra hour.
  return {
    ...baseOrder(id, arrival),
    duration: 2,
    route: route(23456, POINTS.tverskaya, POINTS.leningradsky, POINTS.khimki),
    loading_point_address: `${POINTS.tverskaya.region}, ${POINTS.tverskaya.address}`,
    description: 'Переезд квартиры, 2 грузчика',
    payment: { cost: 4200, prepaid: 0, type: 'CASH' },
    total_with_out_additional_time: 4200,
    tariff_price: 3500,
    tariff_price_hour: 900,
    additional_actual_kilometer_price: 35,
    need_calculate_actual_kilometers: true,
    include_kilometers_on_order: 20,
    calculation_option: 1,
    counter_total: 4200,
    need_client_cash: 4200,
    driver_reward: 2450,
    loaders_reward: 1200,
    loaders_details: [
      { reward: 600, loader: 301 },
      { reward: 600, loader: 302 },
    ],
  };
}

/** A fixed price paid by bank, part of it online in advance; no hours, no kilometres. */
function fixedOrder(id: number, arrival: number): OrderAnswer {
  // The cash due is the cost less the prepayment, 6100 - 1000 = 5100. The values after the spread
  // replace those of baseOrder, package_cost and the empty comment among them.
  return {
    ...baseOrder(id, arrival),
    movers_number: 0,
    client_name: 'ООО «Северный склад»',
    operator_comment: '',
    duration: 3,
    route: route(31870, POINTS.lyubertsy, POINTS.profsoyuznaya),
    loading_point_address: `${POINTS.lyubertsy.region}, ${POINTS.lyubertsy.address}`,
    description: 'Доставка стеллажей',
    payment: { cost: 6100, prepaid: 1000, type: 'BANK' },
    total_with_out_additional_time: 6100,
    tariff_price: 0,
    tariff_price_hour: 0,
    additional_actual_kilometer_price: 0,
    need_calculate_actual_kilometers: false,
    include_kilometers_on_order: 0,
    calculation_option: 2,
    counter_total: 6100,
    need_client_cash: 5100,
    driver_reward: 3800,
    loaders_reward: 0,
    package_cost: 350,
  };
}

/** A current order of the demo driver, as the control API makes them: 57, 58, then more. */
export function currentOrder(id: number, index: number, now: number): OrderAnswer {
  // Index 0 is picked up half an hour from now, index 1 after 1800 + 12600 seconds, which is four
  // hours. Even indexes count hours and kilometres, odd ones have a fixed price.
  const arrival = now + 1800 + index * 3.5 * 3600;
  return index % 2 === 0 ? hourlyOrder(id, arrival) : fixedOrder(id, arrival);
}

/** A completed order: arrived, counted, closed by the driver and completed by the service. */
function completedOrder(id: number, daysAgo: number, now: number, variant: number): OrderAnswer {
  const completed = now - daysAgo * DAY - (variant % 3) * 3600;
  // Variant 0 arrives 8700 seconds, or 2 h 25 min, before completion, and each further variant
  // adds ten minutes to that.
  const arrival = completed - (2 * 3600 + 1500 + variant * 600);
  const base = variant % 2 === 0 ? hourlyOrder(id, arrival - 900) : fixedOrder(id, arrival - 900);
  const hourly = variant % 2 === 0;
  // The figures of an hourly order must agree: variant 0 drives 23 km, 3 beyond the 20 included,
  // so its total is 4200 + 900 + 3 * 35 = 5205. Changing the formula here means changing
  // additional_time and both kilometre fields below.
  const total = hourly ? 4200 + 900 + (variant + 3) * 35 : 6100;
  // These values replace those of a current order, so they come after the spread. The 1000 taken
  // off the cash is the prepayment set in fixedOrder and has to change with it.
  return {
    ...base,
    status: 'COMPLETED',
    actual_arrival_time: arrival,
    last_changed_status_at: completed,
    complete_time: completed,
    can_set_arrival_time_to_loading_point: false,
    car_is_in_arrival_radius: true,
    distance_on_order_actual: hourly ? 23 + variant : 31.87,
    additional_kilometers_actual: hourly ? variant + 3 : 0,
    additional_time: hourly ? 1 : 0,
    counter_total: total,
    need_client_cash: hourly ? total : total - 1000,
    payment: { cost: total, prepaid: base.payment?.prepaid ?? 0, type: base.payment?.type ?? 'CASH' },
    is_sbp_button_allowed: variant % 2 === 0,
    last_close_request: { created_at: completed - 300, status_id: 'DONE' },
  };
}

/**
 * File ids are the waybill id times ten plus the position: waybill 450 gets 4500 and 4501. More
 * than ten files would run into the ids of waybill 451.
 */
function waybill(id: number, created: number, status: string, files: number): WaybillRecord {
  return {
    id,
    created_at: created,
    verification: { status },
    files: Array.from({ length: files }, (_, n) => ({
      id: id * 10 + n,
      name: `waybill-${id}-${n + 1}.jpg`,
      mimetype: 'image/jpeg',
      size: 1_843_200 + n * 1024,
    })),
  };
}

/**
 * The position in this list is the variant: 45, 43 and 41 become hourly orders, 44 and 42 fixed
 * ones. Moving an entry changes its price and times too.
 */
const COMPLETED = [
  { id: 45, daysAgo: 1, waybill: { status: 'VALID', files: 2 } },
  { id: 44, daysAgo: 2, waybill: { status: 'INVALID', files: 1 } },
  { id: 43, daysAgo: 5, waybill: { status: 'IN_PROGRESS', files: 3 } },
  { id: 42, daysAgo: 9, waybill: null },
  { id: 41, daysAgo: 20, waybill: { status: 'VALID', files: 5 } },
] as const;

export function currentEntry(id: number, index: number, now: number): OrderEntry {
  return {
    ownerId: DEMO_DRIVER_ID,
    record: currentOrder(id, index, now),
    run: newRun(),
    waybills: [],
  };
}

/**
 * A new object each time, so no two orders share their progress. inArrivalRadius starts as null,
 * which is neither the true nor the false that control sets.
 */
export function newRun(): OrderEntry['run'] {
  return { firstFetchedAt: null, inArrivalRadius: null, inUnloadingZone: false, requestId: null };
}

export function seedOrders({ now }: SeedContext): Map<number, OrderEntry> {
  const orders = new Map<number, OrderEntry>();
  DEMO_ORDER_IDS.forEach((id, index) => orders.set(id, currentEntry(id, index, now)));
  COMPLETED.forEach((done, variant) => {
    const record = completedOrder(done.id, done.daysAgo, now, variant);
    // Photographed a quarter of an hour before the order was completed.
    const photographed = (record.complete_time ?? 0) - 900;
    orders.set(done.id, {
      ownerId: DEMO_DRIVER_ID,
      record,
      run: newRun(),
      waybills: done.waybill
        ? [waybill(done.id * 10, photographed, done.waybill.status, done.waybill.files)]
        : [],
    });
  });
  // The Map is keyed by id, so an entry here would replace an earlier one with the same id.
  for (const [id, entry] of seedCompletedHistory(now)) orders.set(id, entry);
  // Built like the demo driver's hourly orders; the different ownerId is what makes the order
  // routes answer 404 for it.
  orders.set(OTHER_ORDER_ID, {
    ownerId: OTHER_DRIVER_ID,
    record: { ...hourlyOrder(OTHER_ORDER_ID, now + 2 * 3600), client_name: 'Игорь Кузнецов' },
    run: newRun(),
    waybills: [],
  });
  return orders;
}
