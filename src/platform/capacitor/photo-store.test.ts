import { afterEach, describe, expect, it, vi } from 'vitest';

const files = vi.hoisted(() => new Map<string, number>());
const filesystem = vi.hoisted(() => ({
  mkdir: vi.fn(() => Promise.resolve()),
  copy: vi.fn(({ from, to }: { from: string; to: string }) => {
    if (from.includes('gone')) return Promise.reject(new Error('File does not exist'));
    files.set(to, 1234);
    if (from.includes('huge'))
      return Promise.reject(new Error("'copy' failed with: write failed: ENOSPC (No space left on device)"));
    return Promise.resolve({ uri: `file:///data/files/${to}` });
  }),
  writeFile: vi.fn(({ path, data }: { path: string; data: string }) => {
    files.set(path, atob(data).length);
    return Promise.resolve({ uri: `file:///data/files/${path}` });
  }),
  stat: vi.fn(({ path }: { path: string }) => Promise.resolve({ size: files.get(path) ?? 0 })),
  getUri: vi.fn(({ path }: { path: string }) => Promise.resolve({ uri: `file:///data/files/${path}` })),
  deleteFile: vi.fn(({ path }: { path: string }) => {
    if (!files.delete(path)) return Promise.reject(new Error('File does not exist'));
    return Promise.resolve();
  }),
  readdir: vi.fn(() =>
    Promise.resolve({ files: [...files.keys()].map((path) => ({ name: path.split('/')[1] })) }),
  ),
}));

vi.mock('@capacitor/filesystem', () => ({ Filesystem: filesystem, Directory: { Data: 'DATA' } }));
vi.mock('@capacitor/core', () => ({
  Capacitor: {
    convertFileSrc: (path: string) => path.replace('file://', 'http://api.test/_capacitor_file_'),
  },
}));

const { createCapacitorPhotoStore } = await import('./photo-store');
const { StorageFullError } = await import('../platform');

const picked = (path: string, bytes = new Uint8Array([1, 2, 3])) => ({
  path,
  name: 'page.jpg',
  mimeType: 'image/jpeg',
  bytes: () => Promise.resolve(bytes),
});

afterEach(() => {
  files.clear();
});

describe('the Android photo store', () => {
  it('copies a picked file by its path into the app data directory, and lists and deletes copies', async () => {
    const store = createCapacitorPhotoStore();
    const photo = await store.save(picked('file:///data/cache/JPEG_1.jpg'));
    expect(photo).toMatchObject({ name: 'page.jpg', mimeType: 'image/jpeg', size: 1234 });
    expect(filesystem.copy).toHaveBeenCalledWith({
      from: 'file:///data/cache/JPEG_1.jpg',
      to: `upload-queue/${photo.id}`,
      toDirectory: 'DATA',
    });
    expect(await store.list()).toEqual([photo.id]);
    await store.delete(photo.id);
    await store.delete(photo.id);
    expect(await store.list()).toEqual([]);
  });

  it('writes a file without a path from its bytes, and refuses one that is gone', async () => {
    const store = createCapacitorPhotoStore();
    expect((await store.save(picked('web-file://1/page.jpg', new Uint8Array(5)))).size).toBe(5);
    await expect(store.save(picked('file:///data/cache/gone.jpg'))).rejects.toThrow('File does not exist');
  });

  it('says a full disk is a full disk, and leaves no half-written copy', async () => {
    const store = createCapacitorPhotoStore();
    await expect(store.save(picked('file:///data/cache/huge.jpg'))).rejects.toBeInstanceOf(StorageFullError);
    expect(await store.list()).toEqual([]);
    await expect(store.save(picked('file:///data/cache/gone.jpg'))).rejects.not.toBeInstanceOf(
      StorageFullError,
    );
  });
});
