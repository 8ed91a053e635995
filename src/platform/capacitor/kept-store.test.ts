import { describe, expect, it, vi } from 'vitest';

const files = vi.hoisted(() => new Map<string, string>());
const filesystem = vi.hoisted(() => ({
  writeFile: vi.fn(({ path, data }: { path: string; data: string }) => {
    files.set(path, data);
    return Promise.resolve({ uri: `file:///data/files/${path}` });
  }),
  readFile: vi.fn(({ path }: { path: string }) => {
    const data = files.get(path);
    return data === undefined || path.includes('broken')
      ? Promise.reject(new Error('File does not exist'))
      : Promise.resolve({ data });
  }),
  deleteFile: vi.fn(({ path }: { path: string }) => {
    if (!files.delete(path)) return Promise.reject(new Error('File does not exist'));
    return Promise.resolve();
  }),
  readdir: vi.fn(() => {
    if (files.size === 0) return Promise.reject(new Error('Folder does not exist'));
    return Promise.resolve({ files: [...files.keys()].map((path) => ({ name: path.split('/')[1] })) });
  }),
  rmdir: vi.fn(() => {
    files.clear();
    return Promise.resolve();
  }),
}));

vi.mock('@capacitor/filesystem', () => ({
  Filesystem: filesystem,
  Directory: { Data: 'DATA' },
  Encoding: { UTF8: 'utf8' },
}));

const { createCapacitorKeptStore } = await import('./kept-store');

describe('the kept store on Android', () => {
  it('keeps one file per key in the data folder, reads them all back and clears the folder', async () => {
    const store = createCapacitorKeptStore();
    expect(await store.entries()).toEqual([]);
    await store.set('/app/drivers/v2/orders?&status=NEW&count=5', '1\n{"orders":[]}');
    await store.set('owner', 'digest');
    await store.set('/broken', 'x');
    expect([...files.keys()]).toEqual([
      'kept/%2Fapp%2Fdrivers%2Fv2%2Forders%3F%26status%3DNEW%26count%3D5',
      'kept/owner',
      'kept/%2Fbroken',
    ]);
    expect(filesystem.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ directory: 'DATA', encoding: 'utf8', recursive: true }),
    );
    // A file that cannot be read is left out; the others come back under their keys.
    expect(await store.entries()).toEqual([
      ['/app/drivers/v2/orders?&status=NEW&count=5', '1\n{"orders":[]}'],
      ['owner', 'digest'],
    ]);
    await store.delete('owner');
    await store.delete('owner');
    await store.clear();
    expect(files.size).toBe(0);
    await expect(store.set(`/${'a'.repeat(300)}`, 'x')).rejects.toThrow('too long');
  });
});
