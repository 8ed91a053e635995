import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createObjectPhotoUrls, createWebFiles, createWebImagePicker, WebPhotoStore } from './image-picker';

/** The file inputs the picker opened, as the browser would show their choosers. */
let opened: HTMLInputElement[];

beforeEach(() => {
  opened = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this);
  });
});

afterEach(() => {
  vi.useRealTimers();
});

function answer(input: HTMLInputElement | undefined, files: File[]) {
  if (!input) throw new Error('no chooser open');
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

const jpeg = (name: string, content = 'jpeg bytes') => new File([content], name, { type: 'image/jpeg' });

describe('web image picker', () => {
  it.each([
    ['camera', 'environment', false],
    ['gallery', null, false],
  ] as const)('asks the browser for an image from the %s', async (source, capture, multiple) => {
    const picker = createWebImagePicker(new WebPhotoStore());
    const pick = picker.pickImage(source);
    const input = opened[0];
    expect(input?.accept).toBe('image/*');
    expect(input?.getAttribute('capture')).toBe(capture);
    expect(input?.multiple).toBe(multiple);
    expect(input?.isConnected).toBe(true);
    answer(input, [jpeg('waybill.jpg')]);

    const photo = await pick;
    expect(photo).toMatchObject({ name: 'waybill.jpg', mimeType: 'image/jpeg' });
    expect(new TextDecoder().decode(await photo?.bytes())).toBe('jpeg bytes');
    expect(input?.isConnected).toBe(false);
  });

  it('gives several photos in the order chosen, each under its own stable path', async () => {
    const store = new WebPhotoStore();
    const picker = createWebImagePicker(store);
    const pick = picker.pickMultipleImages();
    expect(opened[0]?.multiple).toBe(true);
    answer(opened[0], [jpeg('a b.jpg'), jpeg('a b.jpg')]);
    const photos = await pick;

    expect(photos.map((p) => p.path)).toEqual(['web-file://1/a%20b.jpg', 'web-file://2/a%20b.jpg']);
    expect(picker.fileAt(photos[1]?.path ?? '')).toBe(photos[1]);
    expect(picker.fileAt('web-file://9/gone.jpg')).toBeNull();
  });

  it.each([
    ['cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['closed in a browser without "cancel"', () => window.dispatchEvent(new Event('focus'))],
  ])('%s: no photo', async (_case, close) => {
    vi.useFakeTimers();
    const picker = createWebImagePicker(new WebPhotoStore());
    const one = picker.pickImage('gallery');
    const input = opened[0];
    if (input) close(input);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await one).toBeNull();
    expect(input?.isConnected).toBe(false);
  });

  it('settles a pick the browser never answered when the driver picks again', async () => {
    const picker = createWebImagePicker(new WebPhotoStore());
    const first = picker.pickMultipleImages();
    const second = picker.pickImage('camera');
    expect(await first).toEqual([]);
    answer(opened[1], [jpeg('later.jpg')]);
    expect((await second)?.name).toBe('later.jpg');
  });

  it('rejects bytes() when the file can no longer be read', async () => {
    const picker = createWebImagePicker(new WebPhotoStore());
    const pick = picker.pickImage('gallery');
    const file = jpeg('moved.jpg');
    vi.spyOn(file, 'arrayBuffer').mockRejectedValue(new DOMException('gone', 'NotReadableError'));
    answer(opened[0], [file]);
    await expect((await pick)?.bytes()).rejects.toThrow('gone');
  });

  it('forgets the picked files when the temporary directory is cleared', async () => {
    const store = new WebPhotoStore();
    const picker = createWebImagePicker(store);
    const pick = picker.pickImage('gallery');
    answer(opened[0], [jpeg('a.jpg')]);
    const photo = await pick;
    await createWebFiles(store).clearTemporaryDirectory();
    expect(picker.fileAt(photo?.path ?? '')).toBeNull();
  });
});

describe('web thumbnails', () => {
  let made: string[];
  let revoked: string[];

  beforeEach(() => {
    made = [];
    revoked = [];
    let n = 0;
    vi.stubGlobal('URL', {
      createObjectURL: () => {
        const url = `blob:thumb-${++n}`;
        made.push(url);
        return url;
      },
      revokeObjectURL: (url: string) => revoked.push(url),
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('makes one address per photo on first use, and each screen revokes only its own', () => {
    const store = new WebPhotoStore();
    const a = store.add(jpeg('a.jpg'));
    const b = store.add(jpeg('b.jpg'));
    const list = createObjectPhotoUrls(store);
    const form = createObjectPhotoUrls(store);

    expect(made).toEqual([]);
    expect(list.urlOf(a)).toBe(list.urlOf(a));
    list.urlOf(b);
    const formUrl = form.urlOf(a);
    list.release(b);
    expect(revoked).toEqual(['blob:thumb-2']);
    list.releaseAll();
    expect(revoked).toEqual(['blob:thumb-2', 'blob:thumb-1']);
    expect(revoked).not.toContain(formUrl);
    // Found by path alone, as on a screen that was handed the path.
    const byPath = (path: string) => ({
      path,
      name: 'a.jpg',
      mimeType: 'image/jpeg',
      bytes: () => a.bytes(),
    });
    expect(form.urlOf(byPath(a.path))).toBe(formUrl);
    expect(form.urlOf(byPath('web-file://99/x.jpg'))).toBe('');
  });
});
