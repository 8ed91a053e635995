import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { PermissionStatus } from '../platform/platform';
import { openAppSettings } from './app-settings';
import { commonTexts } from '../l10n/common';
import { askPermission, takePhoto } from './photo-source';
import { NotAvailableError } from '../platform/platform';

let memory: MemoryPlatform;
beforeEach(() => {
  memory = createMemoryPlatform();
  setPlatform(memory.platform);
});

describe('asking for a permission first', () => {
  it.each<[string, PermissionStatus, PermissionStatus | null, boolean, boolean]>([
    ['granted', 'granted', null, true, false],
    ['never asked, then granted', 'prompt', 'granted', true, false],
    ['refused once, refused again', 'denied', 'denied', false, false],
    ['refused once, then for good', 'denied', 'permanentlyDenied', false, true],
    ['refused for good before', 'permanentlyDenied', null, false, true],
    ['limited', 'limited', null, false, false],
  ])('%s', async (_name, before, answer, granted, dialogShown) => {
    memory.control.permissions.set('photos', before);
    if (answer) memory.control.permissionRequestAnswers.set('photos', answer);
    const dialog = vi.fn(() => Promise.resolve());
    expect(await askPermission('photos', dialog)).toBe(granted);
    expect(dialog).toHaveBeenCalledTimes(dialogShown ? 1 : 0);
    expect(memory.control.permissionAsks).toEqual(answer ? ['photos'] : []);
  });
});

describe('taking a photo', () => {
  const dialog = vi.fn(() => Promise.resolve());
  beforeEach(() => {
    dialog.mockClear();
  });

  it('hands back the photo, a cancel, or the reason it failed', async () => {
    const photo = memory.control.queuePhoto();
    memory.control.queueCancel();
    memory.control.queueError(new NotAvailableError('camera'));
    memory.control.queueError(new Error('plugin gone'));
    const take = () => takePhoto('camera', { logPrefix: 'x: ', dialog });
    expect(await take()).toEqual({ kind: 'photo', file: photo });
    expect(await take()).toEqual({ kind: 'cancelled' });
    expect(await take()).toEqual({ kind: 'failed', text: commonTexts.ru.cameraMissing });
    expect(await take()).toMatchObject({ kind: 'failed' });
    expect(dialog).not.toHaveBeenCalled();
  });

  it('a camera refused for good by the picker offers the settings', async () => {
    memory.control.queueDenial('camera', true);
    memory.control.queueDenial('camera', false);
    expect(await takePhoto('camera', { logPrefix: 'x: ', dialog })).toEqual({ kind: 'refused' });
    expect(await takePhoto('camera', { logPrefix: 'x: ', dialog })).toEqual({ kind: 'refused' });
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  it('asked first, a refusal opens no picker', async () => {
    memory.control.permissions.set('photos', 'denied');
    memory.control.permissionRequestAnswers.set('photos', 'denied');
    memory.control.queuePhoto();
    expect(await takePhoto('gallery', { logPrefix: 'x: ', askFirst: true, dialog })).toEqual({
      kind: 'refused',
    });
    expect(memory.control.picks).toEqual([]);
  });
});

it('opening the settings says whether there was a page to open, and never throws', async () => {
  expect(await openAppSettings()).toBe(true);
  memory.control.canOpenSettings = false;
  expect(await openAppSettings()).toBe(false);
  memory.platform.permissions.openAppSettings = () => Promise.reject(new Error('bridge gone'));
  expect(await openAppSettings()).toBe(false);
  expect(memory.control.openedSettings).toBe(1);
});
