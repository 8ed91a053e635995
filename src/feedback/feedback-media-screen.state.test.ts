import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform, memoryPhoto, type MemoryPlatform } from '../platform/memory';
import type { PermissionStatus, PickedFile } from '../platform/platform';
import { testScreenContext } from '../test/screen-context';
import { mountState } from '../ui/screen-state';
import {
  CAMERA_FAILED,
  CAMERA_REFUSED,
  FeedbackMediaScreenState,
  GALLERY_FAILED,
  GALLERY_REFUSED,
} from './feedback-media-screen.state';

let memory: MemoryPlatform;
let known: PickedFile[];
beforeEach(() => {
  memory = createMemoryPlatform();
  known = [];
  vi.spyOn(memory.platform.imagePicker, 'fileAt').mockImplementation(
    (path) => known.find((file) => file.path === path) ?? null,
  );
  setPlatform(memory.platform);
});

function open(paths?: string[]) {
  const context = testScreenContext({ pages: ['/feedbackMessage'] });
  let result: unknown = 'not closed';
  void context.navigator.pushNamed('/feedbackMedia', { photos: paths }).then((value) => {
    result = value;
  });
  const dialog = vi.fn(() => Promise.resolve());
  const state = mountState(new FeedbackMediaScreenState(context, { photos: paths }, dialog));
  const closed = async () => {
    await Promise.resolve();
    return result;
  };
  return { context, state, dialog, closed };
}

describe('the media page', () => {
  it('shows the photos it was given and hands the same paths back', async () => {
    known = [memoryPhoto('a.jpg'), memoryPhoto('b.jpg')];
    const { state, closed } = open(known.map((f) => f.path));
    expect(state._photos).toEqual(known);
    state._done();
    expect(await closed()).toEqual({ photos: known.map((f) => f.path) });
  });

  it('removing the first of three hands back the other two, in order', async () => {
    known = [memoryPhoto('a.jpg'), memoryPhoto('b.jpg'), memoryPhoto('c.jpg')];
    const { state, closed } = open(known.map((f) => f.path));
    state._removePhoto(0);
    state._done();
    expect(await closed()).toEqual({ photos: [known[1]?.path, known[2]?.path] });
  });

  it('adds from the gallery and the camera, in the order taken; a cancel adds nothing', async () => {
    const { context, state } = open();
    const first = memory.control.queuePhoto('gallery.jpg');
    await state._pickPhoto();
    memory.control.queueCancel();
    await state._takePhoto();
    const second = memory.control.queuePhoto('camera.jpg');
    await state._takePhoto();
    expect(memory.control.picks).toEqual(['gallery', 'camera', 'camera']);
    expect(state._photos).toEqual([first, second]);
    expect(context.shown).toEqual([]);
  });

  it.each<[string, PermissionStatus, PermissionStatus | null, boolean, boolean]>([
    // status before, answer to the request (null: not asked), granted, dialog shown
    ['granted', 'granted', null, true, false],
    ['not asked yet, then granted', 'prompt', 'granted', true, false],
    ['refused once, then granted', 'denied', 'granted', true, false],
    ['refused again', 'denied', 'denied', false, false],
    ['refused for good on asking', 'denied', 'permanentlyDenied', false, true],
    ['refused for good before', 'permanentlyDenied', null, false, true],
    ['limited', 'limited', null, false, false],
  ])('camera permission %s', async (_name, before, answer, granted, dialogShown) => {
    const { context, state, dialog } = open();
    memory.control.permissions.set('camera', before);
    if (answer) memory.control.permissionRequestAnswers.set('camera', answer);
    memory.control.queuePhoto('x.jpg');
    await state._takePhoto();
    expect(memory.control.permissionAsks).toEqual(answer ? ['camera'] : []);
    expect(dialog).toHaveBeenCalledTimes(dialogShown ? 1 : 0);
    expect(state._photos).toHaveLength(granted ? 1 : 0);
    expect(context.shown).toEqual(granted ? [] : [CAMERA_REFUSED]);
  });

  it('the gallery asks for the photos permission', async () => {
    const { context, state } = open();
    memory.control.permissions.set('photos', 'permanentlyDenied');
    await state._pickPhoto();
    expect(context.shown).toEqual([GALLERY_REFUSED]);
    expect(memory.control.picks).toEqual([]);
  });

  it.each([
    ['gallery', GALLERY_FAILED],
    ['camera', CAMERA_FAILED],
  ] as const)('a %s failure is reported and changes nothing', async (source, text) => {
    const { context, state } = open();
    memory.control.queueError(new Error('plugin exploded'));
    await (source === 'gallery' ? state._pickPhoto() : state._takePhoto());
    expect(context.shown).toEqual([text]);
    expect(state._photos).toEqual([]);
    expect(state._isPicking).toBe(false);
  });
});
