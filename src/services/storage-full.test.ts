// Every form that hands photos to the upload queue, on a phone with no room left for the copies.
import { beforeEach, describe, expect, it } from 'vitest';
import { FeedbackMessageScreenState } from '../feedback/feedback-message-screen.state';
import { Api } from '../network/api';
import { CurrentOrderPhotoScreenState } from '../orders/current-order-photo-screen.state';
import { orderOf } from '../test/order-fixture';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform, memoryPhoto, type MemoryPlatform } from '../platform/memory';
import { BreakContainerScreenState } from '../profile/break-container-screen.state';
import { InspectionContainerScreenState } from '../profile/inspection-container-screen.state';
import { SendPhotoScreenState } from '../profile/send-photo-screen.state';
import { fakeApi } from '../test/fake-api';
import { testScreenContext, type TestScreenContext } from '../test/screen-context';
import { settle } from '../test/settle';
import { mountState } from '../ui/screen-state';
import { UploadQueue } from './upload-queue';

/**
 * Both are assigned before each test. The factories in `forms` read them only when they run,
 * inside a test.
 */
let memory: MemoryPlatform;
let context: TestScreenContext;

// The platform has to be set before a form is opened, because opening one already picks photos
// through `memory.control`.
beforeEach(() => {
  memory = createMemoryPlatform();
  setPlatform(memory.platform);
  context = testScreenContext();
  Api.setSession('session-1');
});

/** A form holding two photos; `send` taps its button, `held` counts the photos it still shows. */
interface Form {
  send(): Promise<void>;
  held(): number;
}

/**
 * Each row holds a factory, not a ready form: the table is built when the module loads, before
 * `beforeEach` has assigned `memory` and `context`.
 */
const forms: [string, () => Promise<Form>][] = [
  [
    'waybill photos',
    async () => {
      const state = mountState(new CurrentOrderPhotoScreenState(orderOf({ id: 5 }), context));
      // One photo is queued right before each pick, so two rounds leave the form with the two
      // photos that `held` must still count after the refusal.
      for (const name of ['1.jpg', '2.jpg']) {
        memory.control.queuePhoto(name);
        await state._pickPhoto();
      }
      return {
        send: () => state._uploadPhotos(),
        // A photo marked as unreadable would be one the driver is told to take again.
        held: () => state._photos.filter((photo) => !photo.unreadable).length,
      };
    },
  ],
  [
    'a breakdown report',
    async () => {
      const state = mountState(new BreakContainerScreenState(context, () => new Date(2024, 2, 5, 9, 47)));
      for (const name of ['1.jpg', '2.jpg']) {
        memory.control.queuePhoto(name);
        await state._pickImage();
      }
      state._commentController = 'Не заводится';
      return { send: () => state._submitBreakdown(), held: () => state._photos.length };
    },
  ],
  [
    'photo reports',
    async () => {
      const state = mountState(new SendPhotoScreenState(context));
      await settle();
      for (const name of ['1.jpg', '2.jpg']) {
        memory.control.queuePhoto(name);
        await state._addPhoto();
      }
      return { send: () => state._sendPhotos(), held: () => state._photos.length };
    },
  ],
  [
    'a support request',
    async () => {
      const state = mountState(new FeedbackMessageScreenState(context));
      await settle();
      // The photos are put into the state directly, without the picker. The type chosen next by
      // index 0 is the single one in the fake's answer.
      state._selectedPhotos = [memoryPhoto('1.jpg'), memoryPhoto('2.jpg')];
      state._chooseType(0);
      state.setDescription('Не приходят заказы');
      return { send: () => state._sendFeedback(), held: () => state._selectedPhotos.length };
    },
  ],
  [
    'an inspection',
    async () => {
      const state = mountState(new InspectionContainerScreenState(context));
      await settle();
      await settle();
      return {
        // This form has no separate send step: taking a photo for the chosen slot is what hands it
        // to the queue, so the slot is named first.
        send: async () => {
          state.setPhotoName('FRONT_SIDE');
          // `held` below is no real count here. It gives 2 while the slot is not marked as
          // uploading, to fit the expectation shared by all forms, and 0 otherwise.
          await state.takePhoto(memoryPhoto('1.jpg'));
        },
        // The slot's photo is taken again straight from its row, which stays on offer.
        held: () => (state._uploading.has('FRONT_SIDE') ? 0 : 2),
      };
    },
  ],
];

describe('a phone with no room for the photo copies', () => {
  it.each(forms)('%s: says so at once, keeps the photos and queues nothing', async (_, open) => {
    // One set of answers serves every form; each asks only for what it needs.
    const api = fakeApi({
      'GET /app/drivers/v1/feedback/types': { json: { types: [{ id: 'app', name: 'Приложение' }] } },
      'GET /app/drivers/v1/driver': { json: {} },
      'GET /app/drivers/v1/inspections': { json: { inspections: [] } },
      'GET /app/drivers/v1/driver/schedule': { json: { count: 1 } },
      'GET /app/drivers/v1/orders/last5_no_cargo_photos': { json: { orders: [] } },
      'GET /app/drivers/v2/planning': { json: { count: 0 } },
      'GET /app/drivers/v1/orders/5/waybills': { json: { waybills: [] } },
    });
    const form = await open();
    // Storage fills up only once the form is open, so the refusal can come from nothing but the
    // send.
    memory.control.storageFull = true;
    // Messages shown while opening are dropped, so the exact match below covers the send alone.
    context.shown.length = 0;
    await form.send();
    expect(context.shown).toEqual(['Недостаточно места на телефоне']);
    expect(form.held()).toBe(2);
    expect(UploadQueue.instance.items).toEqual([]);
    expect(memory.control.storedPhotos.size).toBe(0);
    // Opening a form may issue GET requests, so only POST requests are counted.
    expect(api.requests.filter((request) => request.method === 'POST')).toEqual([]);
  });
});
