import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotAvailableError, PermissionDeniedError } from '../platform';

const plugins = vi.hoisted(() => ({
  camera: { getPhoto: vi.fn(), pickImages: vi.fn(), checkPermissions: vi.fn() },
  filesystem: {
    readFile: vi.fn(),
    readdir: vi.fn(),
    deleteFile: vi.fn(() => Promise.resolve()),
    rmdir: vi.fn(() => Promise.resolve()),
    getUri: vi.fn(),
  },
  clipboard: { write: vi.fn() },
}));

vi.mock('@capacitor/camera', () => ({
  Camera: plugins.camera,
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraDirection: { Rear: 'REAR' },
  CameraResultType: { Uri: 'uri' },
}));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: plugins.filesystem,
  Directory: { Cache: 'CACHE', External: 'EXTERNAL' },
}));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: plugins.clipboard }));
vi.mock('@capacitor/core', () => ({
  Capacitor: {
    convertFileSrc: (path: string) => path.replace('file://', 'https://localhost/_capacitor_file_'),
  },
}));

const { createCapacitorFiles, createCapacitorImagePicker } = await import('./media');
const { createCapacitorClipboard } = await import('./core');

const cachePath = 'file:///data/user/0/ru.kolvex.driver/cache';
const taken = {
  path: `${cachePath}/JPEG_20260101_120000_1.jpg`,
  webPath: 'https://localhost/_capacitor_file_/data/user/0/ru.kolvex.driver/cache/JPEG_20260101_120000_1.jpg',
  format: 'jpeg',
  saved: false,
};

// The plugin's rejections, as CameraPlugin.java words them.
const rejections = {
  cancelled: new Error('User cancelled photos app'),
  refused: new Error('User denied access to camera'),
  noCamera: new Error("Device doesn't have a camera available"),
  broken: new Error('Unable to process image'),
};

let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('Android camera and gallery', () => {
  it('takes one photo with the rear camera at full size, as a file with its name and type', async () => {
    plugins.camera.getPhoto.mockResolvedValue(taken);
    const photo = await createCapacitorImagePicker().pickImage('camera');
    expect(photo).toMatchObject({
      path: taken.path,
      name: 'JPEG_20260101_120000_1.jpg',
      mimeType: 'image/jpeg',
    });
    expect(plugins.camera.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ source: 'CAMERA', direction: 'REAR', resultType: 'uri', quality: 100 }),
    );
    const options = plugins.camera.getPhoto.mock.calls[0]?.[0] as Record<string, unknown>;
    expect(options).not.toHaveProperty('width');
    expect(options).not.toHaveProperty('height');
  });

  it.each([
    ['cancelled', rejections.cancelled, 'prompt-with-rationale', null],
    ['denied', rejections.refused, 'prompt-with-rationale', new PermissionDeniedError('camera', false)],
    ['denied forever', rejections.refused, 'denied', new PermissionDeniedError('camera', true)],
    ['no camera', rejections.noCamera, 'granted', NotAvailableError],
    ['plugin error', rejections.broken, 'granted', rejections.broken],
  ] as const)('camera %s', async (_case, rejection, state, expected) => {
    plugins.camera.getPhoto.mockRejectedValue(rejection);
    plugins.camera.checkPermissions.mockResolvedValue({ camera: state, photos: 'granted' });
    const pick = createCapacitorImagePicker().pickImage('camera');
    if (expected === null) {
      expect(await pick).toBeNull();
    } else if (expected instanceof PermissionDeniedError) {
      await expect(pick).rejects.toEqual(expected);
      await expect(pick).rejects.toMatchObject({ kind: 'camera', permanently: expected.permanently });
    } else {
      await expect(pick).rejects.toThrow(expected);
    }
  });

  it.each([
    ['granted', { photos: [taken, { ...taken, path: `${cachePath}/b.jpeg`, webPath: 'w' }] }, 2],
    ['cancelled', rejections.cancelled, 0],
    ['plugin error', rejections.broken, rejections.broken],
  ] as const)('gallery, several photos: %s', async (_case, answer, expected) => {
    if (answer instanceof Error) plugins.camera.pickImages.mockRejectedValue(answer);
    else plugins.camera.pickImages.mockResolvedValue(answer);
    const pick = createCapacitorImagePicker().pickMultipleImages();
    if (expected instanceof Error) await expect(pick).rejects.toThrow(expected);
    else
      expect((await pick).map((p) => p.name)).toEqual(
        ['JPEG_20260101_120000_1.jpg', 'b.jpeg'].slice(0, expected),
      );
  });

  it('picks one photo from the gallery with the system picker', async () => {
    plugins.camera.getPhoto.mockResolvedValue(taken);
    await createCapacitorImagePicker().pickImage('gallery');
    expect(plugins.camera.getPhoto).toHaveBeenLastCalledWith(expect.objectContaining({ source: 'PHOTOS' }));
  });
});

describe('Android photo bytes', () => {
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe1]);

  it.each([
    ['through the WebView', () => fetchMock.mockResolvedValue(new Response(bytes)), bytes],
    [
      'through the plugin when the WebView cannot serve it',
      () => {
        fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
        plugins.filesystem.readFile.mockResolvedValue({ data: btoa(String.fromCharCode(...bytes)) });
      },
      bytes,
    ],
    [
      'nowhere when the file is gone',
      () => {
        fetchMock.mockResolvedValue(new Response('', { status: 404 }));
        plugins.filesystem.readFile.mockRejectedValue(new Error('File does not exist'));
      },
      new Error('File does not exist'),
    ],
  ])('read %s', async (_case, arrange, expected) => {
    arrange();
    plugins.camera.getPhoto.mockResolvedValue(taken);
    const photo = await createCapacitorImagePicker().pickImage('camera');
    if (expected instanceof Error) await expect(photo?.bytes()).rejects.toThrow(expected.message);
    else expect(await photo?.bytes()).toEqual(expected);
    expect(fetchMock).toHaveBeenCalledWith(taken.webPath);
  });

  it('turns a handed-on path back into the file, and shows it by its WebView address', () => {
    const picker = createCapacitorImagePicker();
    const file = picker.fileAt(taken.path);
    expect(file?.name).toBe('JPEG_20260101_120000_1.jpg');
    expect(picker.fileAt('web-file://1/a.jpg')).toBeNull();
    if (file) expect(picker.photoUrls().urlOf(file)).toBe(taken.webPath);
  });
});

describe('Android temporary files', () => {
  it('deletes the photo files in the cache and the camera folder, and keeps the WebView folders', async () => {
    plugins.filesystem.readdir.mockResolvedValue({
      files: [
        { name: 'JPEG_1.jpg', type: 'file' },
        { name: 'WebView', type: 'directory' },
        { name: 'gallery.123.jpeg', type: 'file' },
      ],
    });
    await createCapacitorFiles().clearTemporaryDirectory();
    expect(plugins.filesystem.deleteFile.mock.calls).toEqual([
      [{ path: 'JPEG_1.jpg', directory: 'CACHE' }],
      [{ path: 'gallery.123.jpeg', directory: 'CACHE' }],
    ]);
    expect(plugins.filesystem.rmdir).toHaveBeenCalledWith({
      path: 'Pictures',
      directory: 'EXTERNAL',
      recursive: true,
    });
  });

  it.each([
    ['a camera folder that is not there yet', new Error('Folder does not exist.'), null],
    ['a folder that cannot be deleted', new Error('Permission denied'), 'Permission denied'],
  ])('clearing with %s', async (_case, failure, expected) => {
    plugins.filesystem.readdir.mockResolvedValue({ files: [] });
    plugins.filesystem.rmdir.mockRejectedValueOnce(failure);
    const clearing = createCapacitorFiles().clearTemporaryDirectory();
    if (expected === null) await expect(clearing).resolves.toBeUndefined();
    else await expect(clearing).rejects.toThrow(expected);
  });
});

describe('Android deletion of single photos', () => {
  it.each([
    ['deleted', undefined, null],
    ['already gone', new Error('File does not exist'), null],
    ['refused', new Error('Permission denied'), 'Permission denied'],
  ])('%s', async (_case, failure, expected) => {
    plugins.filesystem.deleteFile.mockClear();
    if (failure) plugins.filesystem.deleteFile.mockRejectedValueOnce(failure);
    else plugins.filesystem.deleteFile.mockResolvedValueOnce(undefined);
    const deleting = createCapacitorFiles().deleteFiles([
      {
        path: taken.path,
        name: 'a.jpg',
        mimeType: 'image/jpeg',
        bytes: () => Promise.resolve(new Uint8Array()),
      },
      {
        path: 'web-file://1/b.jpg',
        name: 'b.jpg',
        mimeType: 'image/jpeg',
        bytes: () => Promise.resolve(new Uint8Array()),
      },
    ]);
    if (expected === null) await expect(deleting).resolves.toBeUndefined();
    else await expect(deleting).rejects.toThrow(expected);
    // Only a file of the phone's own is touched.
    expect(plugins.filesystem.deleteFile.mock.calls).toEqual([[{ path: taken.path }]]);
  });
});

describe('Android clipboard', () => {
  it.each([
    ['written', undefined],
    ['plugin error', new Error('no clipboard service')],
  ])('%s', async (_case, failure) => {
    if (failure) plugins.clipboard.write.mockRejectedValue(failure);
    else plugins.clipboard.write.mockResolvedValue(undefined);
    const writing = createCapacitorClipboard().writeText('55.75, 37.61');
    if (failure) await expect(writing).rejects.toThrow(failure);
    else await writing;
    expect(plugins.clipboard.write).toHaveBeenLastCalledWith({ string: '55.75, 37.61' });
  });
});
