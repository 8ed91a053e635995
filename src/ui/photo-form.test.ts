/*
 * Exercises `PhotoForm` through a minimal mounted screen, with an in-memory platform for the
 * picker and thumbnails and fake answers for the upload requests. The thumbnail checks compare the
 * addresses still live with those of the photos listed after each change. The picking and sending
 * checks leave a promise pending on purpose, so the form can be inspected halfway through a pick
 * or an upload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../network/api';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform, memoryPhoto, type MemoryPlatform } from '../platform/memory';
import type { PickedFile } from '../platform/platform';
import { UploadQueue } from '../services/upload-queue';
import { deferred, fakeApi, type FakeAnswer } from '../test/fake-api';
import { settle } from '../test/settle';
import { PhotoForm } from './photo-form';
import { mountState, ScreenState } from './screen-state';

class FormScreen extends ScreenState {
  readonly form = new PhotoForm(this, { kinds: ['support'], max: 3 });

  override initState(): void {
    // Attaching subscribes the screen to queue changes and registers the disposer that frees
    // thumbnails; without it neither the redraw nor the detach check could pass.
    this.form.attach();
  }
}

const path = 'POST /app/drivers/v1/feedback';

let memory: MemoryPlatform;
// The platform must be set before a form is built, because `PhotoForm` asks it for its thumbnail
// store in a field initializer.
beforeEach(() => {
  memory = createMemoryPlatform();
  setPlatform(memory.platform);
  Api.setSession('session-1');
});

/** What the view does on every redraw: an address for each photo listed. */
const drawn = (form: PhotoForm) => form.photos.map((photo) => form.urls.urlOf(photo));

describe('thumbnails', () => {
  it('a photo that leaves the form frees its thumbnail; the ones still listed keep theirs', () => {
    const screen = mountState(new FormScreen());
    const { form } = screen;
    const [a, b, c, d] = [
      memoryPhoto('a.jpg'),
      memoryPhoto('b.jpg'),
      memoryPhoto('c.jpg'),
      memoryPhoto('d.jpg'),
    ];
    form.photos = [a, b, c];
    drawn(form);
    const left = (step: string, photos: PickedFile[]) => {
      expect(form.photos, step).toEqual(photos);
      expect(memory.control.liveThumbnails, step).toEqual(new Set(drawn(form)));
    };
    form.remove(1);
    left('removing the second', [a, c]);
    form.replace([c, d]);
    left('another page handing back a new list', [c, d]);
    form.drop([c]);
    left('the queue taking one of them', [d]);
    form.clear();
    left('emptying the form', []);

    // Assigned directly, so nothing is released on the way: only the disposer run by `detach` can
    // bring the live count to zero.
    form.photos = [a];
    drawn(form);
    screen.detach();
    expect(memory.control.liveThumbnails.size).toBe(0);
  });
});

describe('taking photos', () => {
  it('opens one picker at a time, and none once the form is full', async () => {
    const { form } = mountState(new FormScreen());
    memory.control.queuePhoto('1.jpg');
    // Not awaited: `take` sets `isPicking` before its first await, so the second call finds a
    // picker open and returns busy.
    const first = form.take('camera', { logPrefix: '' });
    expect(await form.take('camera', { logPrefix: '' })).toEqual({ kind: 'busy' });
    await first;
    for (const name of ['2.jpg', '3.jpg']) {
      memory.control.queuePhoto(name);
      await form.take('camera', { logPrefix: '' });
    }
    expect(await form.take('camera', { logPrefix: '' })).toEqual({ kind: 'full' });
    // Five calls but three picks: the busy and full answers return before the picker is reached.
    expect(memory.control.picks).toHaveLength(3);
    expect(form.photos.map((photo) => photo.name)).toEqual(['1.jpg', '2.jpg', '3.jpg']);
    expect(form.isPicking).toBe(false);
  });
});

describe('sending', () => {
  it('shows the progress of its own send only, and lists only its own kinds of item', async () => {
    const [own, other] = [deferred<FakeAnswer>(), deferred<FakeAnswer>()];
    fakeApi({ [path]: () => own.promise, 'POST /app/drivers/v2/breakdown/': () => other.promise });
    const screen = mountState(new FormScreen());
    const redraws = vi.fn();
    screen.subscribe(redraws);
    const queue = UploadQueue.instance;
    await queue.enqueue({ kind: 'breakdown', url: Api.breakDownCreate });
    queue.sendNow();
    // The breakdown has to be sending at progress 1 before the form's request joins the queue; a
    // form reading another item's progress would then show 1 instead of 0.
    await vi.waitFor(() => {
      expect(queue.items.map((item) => [item.kind, item.status, item.progress])).toEqual([
        ['breakdown', 'sending', 1],
      ]);
    });
    const request = {
      kind: 'support',
      url: Api.feedbackCreate,
      files: [['photos[]', memoryPhoto('a.jpg')]] as const,
    };
    const sending = screen.form.sendOrQueue(request);
    await settle();
    expect(screen.form.queued.map((item) => item.kind)).toEqual(['support']);
    expect(screen.form.progress).toBe(0);
    // `sendOrQueue` on the form never calls `setState` itself, so these redraws come from the
    // queue listener set up in `attach`.
    expect(redraws).toHaveBeenCalled();

    other.resolve({ json: {} });
    await vi.waitFor(() => {
      expect(screen.form.progress).toBe(1);
    });
    // Until this answer the support item stays in the sending state, which is what lets the
    // progress of 1 be seen above.
    own.resolve({ json: {} });
    expect((await sending).outcome).toBe('sent');
    expect(screen.form.queued).toEqual([]);
  });
});
