import { describe, expect, it } from 'vitest';
import { PermissionDeniedError } from '../platform';
import { createMemoryPlatform } from '.';

describe('memory image picker', () => {
  it('answers picks in the order a test queued them', async () => {
    const { platform, control } = createMemoryPlatform();
    const photo = control.queuePhoto('waybill.jpg');
    control.queueCancel();
    control.queueDenial('camera', true);
    const unreadable = control.queueUnreadable('broken.jpg');
    const picker = platform.imagePicker;

    expect(await picker.pickImage('camera')).toBe(photo);
    expect(await picker.pickImage('camera')).toBeNull();
    await expect(picker.pickImage('camera')).rejects.toEqual(new PermissionDeniedError('camera', true));
    await expect((await picker.pickImage('gallery'))?.bytes()).rejects.toThrow('broken.jpg');
    expect(await picker.pickImage('gallery')).toBeNull(); // nothing queued: a cancel
    expect(control.picks).toEqual(['camera', 'camera', 'camera', 'gallery', 'gallery']);
    expect(picker.fileAt(photo.path)).toBe(photo);
    expect(picker.fileAt(unreadable.path)).toBe(unreadable);

    await platform.files.clearTemporaryDirectory();
    expect(picker.fileAt(photo.path)).toBeNull();
  });

  it('counts the thumbnails each screen has not released', () => {
    const { platform, control } = createMemoryPlatform();
    const [a, b] = [control.queuePhoto(), control.queuePhoto()];
    const list = platform.imagePicker.photoUrls();
    const form = platform.imagePicker.photoUrls();
    list.urlOf(a);
    list.urlOf(a);
    list.urlOf(b);
    form.urlOf(a);
    expect(control.liveThumbnails.size).toBe(3);
    list.releaseAll();
    expect(control.liveThumbnails.size).toBe(1);
  });
});

describe('memory permissions', () => {
  it.each([
    ['granted already', 'granted', undefined, 'granted'],
    ['asked and granted', 'prompt', 'granted', 'granted'],
    ['asked and refused for good', 'denied', 'permanentlyDenied', 'permanentlyDenied'],
    ['refused for good: the answer stays', 'permanentlyDenied', undefined, 'permanentlyDenied'],
  ] as const)('%s', async (_case, state, answer, expected) => {
    const { platform, control } = createMemoryPlatform();
    control.permissions.set('camera', state);
    if (answer) control.permissionRequestAnswers.set('camera', answer);
    expect(await platform.permissions.request('camera')).toBe(expected);
    expect(await platform.permissions.check('camera')).toBe(expected);
    expect(control.permissionAsks).toEqual(['camera']);
  });
});
