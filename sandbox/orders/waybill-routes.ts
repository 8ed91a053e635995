// Waybills: the list the order screens read, and the photo upload that makes a new one.
import { appendBounded } from '../core/bounded';
import { isoTime, nowSeconds } from '../core/clock';
import type { RouteModule } from '../core/context';
import { HttpError, parseId } from '../core/http';
import { readMultipart } from '../core/multipart';
import { requireDriver } from '../session/auth';
import { ownedOrder } from './routes';
import type { UploadEntry, WaybillRecord } from './state';

/**
 * Only files under this name become waybill photos. Files under other names stay in the upload's
 * log entry but are not counted.
 */
export const WAYBILL_FIELD = 'files[]';
export const NO_PHOTOS = 'Прикрепите хотя бы одно фото накладной (поле files[])';
export const NOT_MULTIPART = 'Фото накладной отправляются как multipart/form-data';
const UPLOAD_LOG_LIMIT = 200;

/**
 * Both counters belong to the module and not to the state, so a newly created orders state does
 * not start the ids again.
 */
let nextUploadId = 1;
let nextWaybillId = 1000;

export const waybillRoutes: RouteModule = (app, { state, clock, log }) => {
  // The waybills go out as a deep copy, so nothing done to the answer can reach the stored list.
  app.get<{ Params: { id: string } }>('/app/drivers/v1/orders/:id/waybills', (request) => ({
    waybills: structuredClone(ownedOrder(state, request, parseId(request.params.id)).waybills),
  }));

  app.post<{ Params: { id: string } }>('/app/drivers/v1/orders/:id/waybills', (request) => {
    const driver = requireDriver(request);
    const entry = ownedOrder(state, request, parseId(request.params.id));
    const multipart = request.isMultipart();
    const { fields, files } = readMultipart(request.body);
    const photos = files.filter((file) => file.field === WAYBILL_FIELD);
    // The entry starts out as a refusal, with status 422 and no waybill. The end of the handler
    // changes that once both checks have passed.
    const upload: UploadEntry = {
      id: nextUploadId++,
      orderId: entry.record.id,
      driverId: driver.id,
      waybillId: null,
      status: 422,
      contentType: (request.headers['content-type'] ?? '').slice(0, 200),
      fields: Object.fromEntries(
        Object.entries(fields).map(([name, values]) => [name, values.map((v) => v.slice(0, 200))]),
      ),
      files,
      time: isoTime(clock),
    };
    // Logged before the checks below, so a refused upload is put on record too.
    appendBounded(state.uploads, upload, UPLOAD_LOG_LIMIT);
    if (!multipart) throw new HttpError(422, NOT_MULTIPART);
    if (photos.length === 0) throw new HttpError(422, NO_PHOTOS);

    const waybillId = nextWaybillId++;
    // File ids are built from the waybill id: waybill 1000 with two photos gets files 100000 and
    // 100001. They stay distinct between waybills up to 100 photos each.
    const waybill: WaybillRecord = {
      id: waybillId,
      created_at: nowSeconds(clock),
      verification: { status: 'IN_PROGRESS' },
      files: photos.map((photo, n) => ({
        id: waybillId * 100 + n,
        name: photo.filename,
        mimetype: photo.mimetype,
        size: photo.size,
      })),
    };
    // Put at the front because the list is kept newest first and the app reads the first one.
    entry.waybills.unshift(waybill);
    upload.waybillId = waybillId;
    upload.status = 200;
    log(`Order ${String(entry.record.id)}: waybill ${waybillId} uploaded with ${photos.length} photo(s)`);
    return { status: 'ok', waybill };
  });
};
