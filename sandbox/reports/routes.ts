// The driver's reports as the service takes them: each checks the parts the app must send.
import type { FastifyRequest } from 'fastify';
import { appendBounded } from '../core/bounded';
import { isoTime, nowSeconds } from '../core/clock';
import type { RouteModule } from '../core/context';
import { HttpError, parseId } from '../core/http';
import { readMultipart, type MultipartBody } from '../core/multipart';
import { requireDriver } from '../session/auth';
import { BUSINESS_CARD, INSPECTION_SLOTS, inspectionRecord, planningOf, type Inspection } from './state';

export const ONE_OPEN_BREAKDOWN = 'Вы уже подали заявку о поломке';
export const INSPECTION_OPEN = 'Осмотр уже в обработке: фото добавляются в него';
/**
 * Shared by the breakdown, planning and cargo logs.
 */
const UPLOAD_LOG_LIMIT = 200;
const WEEK_MS = 7 * 86_400_000;
/**
 * Anchored at both ends, so the whole part name must fit: file_part[FRONT_SIDE] yields FRONT_SIDE,
 * while lower-case letters or digits in the slot give no match.
 */
const slotPart = /^file_part\[([A-Z_]+)\]$/;

/**
 * Starts above 501, the id of the seeded inspection, so new ids cannot meet it.
 */
let nextInspectionId = 600;
let nextBreakdownId = 1;

/**
 * Refuses other content types before the body is read.
 */
function multipartOf(request: FastifyRequest): MultipartBody {
  if (!request.isMultipart()) throw new HttpError(422, 'Ожидался multipart/form-data');
  return readMultipart(request.body);
}

/**
 * Gives null both for a missing field and for one sent more than once, so callers refuse a
 * repeated value instead of picking one.
 */
function single(body: MultipartBody, name: string): string | null {
  const values = body.fields[name];
  return values?.length === 1 ? (values[0] ?? null) : null;
}

/** The photos under "files[]", between one and `max` of them, and no other file parts. */
function filesOf(body: MultipartBody, max: number) {
  const photos = body.files.filter((file) => file.field === 'files[]');
  // A file under any other name fails the whole upload; it is not silently dropped.
  if (photos.length !== body.files.length) throw new HttpError(422, 'Фото отправляются в поле files[]');
  if (photos.length === 0) throw new HttpError(422, 'Прикрепите хотя бы одно фото (поле files[])');
  if (photos.length > max) throw new HttpError(422, `Не более ${max} фото`);
  return photos;
}

/** The inspection photos by slot; every part must be file_part[<slot>] of a known slot. */
function slotPhotos(body: MultipartBody, wanted: readonly string[]) {
  if (body.files.length === 0) throw new HttpError(422, 'Нет фото осмотра');
  if (Object.keys(body.fields).length > 0) throw new HttpError(422, 'Осмотр принимает только фото');
  const photos: Inspection['photos'] = {};
  for (const file of body.files) {
    const slot = slotPart.exec(file.field)?.[1];
    if (slot === undefined || !wanted.includes(slot))
      throw new HttpError(422, `Неизвестная часть ${file.field}`);
    // When two parts name the same slot, the later one replaces the earlier.
    photos[slot] = file;
  }
  return photos;
}

export const reportRoutes: RouteModule = (app, { state, clock, log }) => {
  // Builds a new array at each call. BUSINESS_CARD is added as a sixth slot only when the flag is
  // exactly true.
  const wantedSlots = (record: Record<string, unknown>): string[] =>
    record.is_need_check_business_card_photo === true
      ? [...INSPECTION_SLOTS, BUSINESS_CARD]
      : [...INSPECTION_SLOTS];

  app.get('/app/drivers/v1/inspections', (request) => {
    const driver = requireDriver(request);
    return {
      inspections: state.inspections.filter((i) => i.driverId === driver.id).map(inspectionRecord),
    };
  });

  app.post('/app/drivers/v1/inspections', (request) => {
    const driver = requireDriver(request);
    const wanted = wantedSlots(driver.record);
    // The parts are checked before the open inspection is looked for, so a malformed upload gets
    // 422 even where a good one would get 409.
    const photos = slotPhotos(multipartOf(request), wanted);
    // A second inspection while one is open means the app lost the id of the first.
    if (state.inspections.some((i) => i.driverId === driver.id && i.status === 'PROCESSING'))
      throw new HttpError(409, INSPECTION_OPEN);
    // What is still wanted is the driver's slot list less the slots just received: FRONT_SIDE
    // alone leaves four of the five standard ones.
    const inspection: Inspection = {
      id: nextInspectionId++,
      driverId: driver.id,
      status: 'PROCESSING',
      timestamp: nowSeconds(clock),
      comment: '',
      required: wanted.filter((slot) => !(slot in photos)),
      photos,
    };
    // Keeps the list newest first. The GET route filters without sorting and relies on this.
    state.inspections.unshift(inspection);
    log(`Driver ${driver.id}: inspection ${inspection.id} opened with ${Object.keys(photos).join(', ')}`);
    return { id: inspection.id, status: inspection.status };
  });

  app.post<{ Params: { id: string } }>('/app/drivers/v1/inspections/:id', (request) => {
    const driver = requireDriver(request);
    const id = parseId(request.params.id);
    // Matching the driver as well as the id keeps one driver's photos out of another's inspection.
    const inspection = state.inspections.find((i) => i.id === id && i.driverId === driver.id);
    if (!inspection) throw new HttpError(404, 'Осмотр не найден');
    if (inspection.status !== 'PROCESSING') throw new HttpError(409, 'Осмотр уже проверен');
    const photos = slotPhotos(multipartOf(request), wantedSlots(driver.record));
    // Merges by slot: a photo sent again replaces the earlier one, and the other slots keep
    // theirs.
    Object.assign(inspection.photos, photos);
    // This list only shrinks here. The inspection stays in PROCESSING even when nothing is wanted
    // any more, until a control route gives the verdict.
    inspection.required = inspection.required.filter((slot) => !(slot in photos));
    log(`Driver ${driver.id}: inspection ${inspection.id} got ${Object.keys(photos).join(', ')}`);
    return { id: inspection.id, status: inspection.status };
  });

  app.post('/app/drivers/v2/breakdown/', (request) => {
    const driver = requireDriver(request);
    const body = multipartOf(request);
    const comment = single(body, 'driver_comment');
    const planning = single(body, 'planning_time');
    if (comment === null || comment === '')
      throw new HttpError(422, 'Добавьте описание поломки (driver_comment)');
    // Digits only, so signs, fractions and blanks are refused. Fifteen digits stay below the
    // largest integer a number holds exactly, so the conversion loses nothing.
    if (planning === null || !/^\d{1,15}$/.test(planning))
      throw new HttpError(422, 'planning_time — миллисекунды от начала эпохи');
    // The range checked next reaches one hour back and one minute past seven days, both ends
    // included. At 09:00 on 5 March it runs from 08:00 that day to 09:01 on 12 March.
    const time = Number(planning);
    // The app offers the half hour now is in up to seven days ahead.
    if (time < clock.now() - 3_600_000 || time > clock.now() + WEEK_MS + 60_000)
      throw new HttpError(422, 'Время поломки — от текущего до семи дней вперёд');
    const files = filesOf(body, 5);
    // Checked last, so a faulty second report gets 422 and only a valid one gets the 400 for the
    // open report.
    if (state.breakdowns.some((b) => b.driverId === driver.id && b.open))
      throw new HttpError(400, ONE_OPEN_BREAKDOWN);
    // A long description is cut to 2000 characters, not refused.
    const breakdown = {
      id: nextBreakdownId++,
      driverId: driver.id,
      driver_comment: comment.slice(0, 2000),
      planning_time: time,
      files,
      open: true,
      time: isoTime(clock),
    };
    appendBounded(state.breakdowns, breakdown, UPLOAD_LOG_LIMIT);
    log(`Driver ${driver.id}: breakdown report ${breakdown.id} with ${files.length} photo(s)`);
    return { id: breakdown.id, status: 'ok' };
  });

  app.get('/app/drivers/v2/planning', (request) => {
    // The first request for a driver creates the entry with count 0 and plan_id 300 plus the
    // driver's id, so driver 7 would get 307.
    const { plan_id, count } = planningOf(state, requireDriver(request).id);
    return { plan_id, count };
  });

  app.post('/app/drivers/v2/planning/upload', (request) => {
    const driver = requireDriver(request);
    const body = multipartOf(request);
    if (Object.keys(body.fields).length > 0) throw new HttpError(422, 'Планирование принимает только фото');
    const files = filesOf(body, 6);
    const planning = planningOf(state, driver.id);
    // planningOf returns the object held in the map, so raising its count here is enough to store
    // it. It comes after filesOf, so a refused upload does not count.
    planning.count += files.length;
    appendBounded(
      state.planningUploads,
      { driverId: driver.id, files, time: isoTime(clock) },
      UPLOAD_LOG_LIMIT,
    );
    log(`Driver ${driver.id}: ${files.length} planning photo(s)`);
    return { plan_id: planning.plan_id, count: planning.count };
  });

  app.get('/app/drivers/v1/orders/last5_no_cargo_photos', (request) => {
    const driver = requireDriver(request);
    // Orders with photos are filtered out before the cut to five, so each one that leaves makes
    // room for the next older. The spread makes a new array, and sorting it leaves the map's order
    // alone.
    const orders = [...state.orders.values()]
      .filter((entry) => entry.ownerId === driver.id && entry.record.status === 'COMPLETED')
      .filter((entry) => !state.cargoPhotoOrders.has(entry.record.id))
      .sort((a, b) => Number(b.record.complete_time) - Number(a.record.complete_time))
      .slice(0, 5)
      .map((entry) => structuredClone(entry.record));
    return { orders };
  });

  app.post('/app/drivers/v1/orders/upload_photos', (request) => {
    const driver = requireDriver(request);
    const body = multipartOf(request);
    const orderId = parseId(single(body, 'order_id'));
    const entry = orderId === null ? undefined : state.orders.get(orderId);
    // A missing or repeated order_id, an unknown order and another driver's order all end in the
    // same 404. The null check also narrows orderId to a number for the lines below.
    if (orderId === null || entry?.ownerId !== driver.id) throw new HttpError(404, 'Заказ не найден');
    const files = filesOf(body, 6);
    // Set only after the photos have passed, so a refused upload leaves the order in the list of
    // those without photos. A repeated upload changes nothing in the set but is logged again.
    state.cargoPhotoOrders.add(orderId);
    appendBounded(
      state.cargoUploads,
      { driverId: driver.id, orderId, fields: body.fields, files, time: isoTime(clock) },
      UPLOAD_LOG_LIMIT,
    );
    log(`Driver ${driver.id}: ${files.length} cargo photo(s) for order ${orderId}`);
    // Only read for the answer: cargo photos do not raise the planning count.
    const planning = planningOf(state, driver.id);
    return { plan_id: planning.plan_id, count: planning.count };
  });
};
