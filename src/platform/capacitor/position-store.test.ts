import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WaitingPosition } from '../platform';

// The data directory as path → text; `appendCreates` is how the plugin treats a missing file.
const disk = vi.hoisted(() => ({ files: new Map<string, string>(), appendCreates: true, failAppend: false }));
const filesystem = vi.hoisted(() => ({
  readFile: vi.fn(({ path }: { path: string }) => {
    const data = disk.files.get(path);
    return data === undefined ? Promise.reject(new Error('File does not exist')) : Promise.resolve({ data });
  }),
  appendFile: vi.fn(({ path, data }: { path: string; data: string }) => {
    const old = disk.files.get(path);
    if (disk.failAppend || (old === undefined && !disk.appendCreates))
      return Promise.reject(new Error('append failed'));
    disk.files.set(path, (old ?? '') + data);
    return Promise.resolve();
  }),
  writeFile: vi.fn(({ path, data }: { path: string; data: string }) => {
    disk.files.set(path, data);
    return Promise.resolve({ uri: `file:///data/${path}` });
  }),
  rename: vi.fn(({ from, to }: { from: string; to: string }) => {
    const data = disk.files.get(from);
    if (data === undefined) return Promise.reject(new Error('File does not exist'));
    disk.files.delete(from);
    disk.files.set(to, data);
    return Promise.resolve();
  }),
  stat: vi.fn(({ path }: { path: string }) =>
    disk.files.has(path) ? Promise.resolve({ size: 1 }) : Promise.reject(new Error('File does not exist')),
  ),
  deleteFile: vi.fn(({ path }: { path: string }) =>
    disk.files.delete(path) ? Promise.resolve() : Promise.reject(new Error('File does not exist')),
  ),
}));

vi.mock('@capacitor/filesystem', () => ({
  Filesystem: filesystem,
  Directory: { Data: 'DATA' },
  Encoding: { UTF8: 'utf8' },
}));

const { createCapacitorPositionStore } = await import('./position-store');

const file = 'waiting-positions.jsonl';
const position = (seq: number): WaitingPosition => ({
  seq,
  latitude: 55 + seq / 1000,
  longitude: 37.6,
  timestamp: 1_714_550_400_000 + seq,
  idempotencyKey: `key-${String(seq)}`,
  owner: '+7 900 123-45-67',
});
const seqs = (positions: readonly WaitingPosition[]) => positions.map((p) => p.seq);

afterEach(() => {
  disk.files.clear();
  disk.appendCreates = true;
  disk.failAppend = false;
  vi.clearAllMocks();
});

describe('the Android position store', () => {
  it('appends a line per position and reads them back by seq, past a line cut short', async () => {
    const store = createCapacitorPositionStore();
    expect(await store.load()).toEqual([]);
    await store.append([position(2), position(3)]);
    // The app ended in the middle of a write, then a position that had failed went behind.
    disk.files.set(file, `${disk.files.get(file) ?? ''}\n{"seq":4,"lati`);
    await store.append([position(1)]);

    expect(await store.load()).toEqual([position(1), position(2), position(3)]);
    expect(filesystem.writeFile).not.toHaveBeenCalled();
  });

  it.each([
    ['some are left: they replace the file through a whole copy', 2, [3, 4]],
    ['none are left: the file goes', 4, []],
  ])('forgets the sent ones, %s', async (_name, through, left) => {
    const store = createCapacitorPositionStore();
    await store.append([1, 2, 3, 4].map(position));
    await store.dropThrough(through);

    expect(seqs(await store.load())).toEqual(left);
    expect(disk.files.has(file)).toBe(left.length > 0);
    expect([...disk.files.keys()].filter((path) => path !== file)).toEqual([]);
  });

  it('writes the first position whole where the plugin appends to no missing file', async () => {
    disk.appendCreates = false;
    const store = createCapacitorPositionStore();
    await store.append([position(1)]);
    expect(seqs(await store.load())).toEqual([1]);
  });

  it('never writes over the kept positions when an append fails', async () => {
    const store = createCapacitorPositionStore();
    await store.append([position(7)]);
    disk.failAppend = true;
    await expect(store.append([position(8)])).rejects.toThrow('append failed');
    expect(seqs(await store.load())).toEqual([7]);
  });

  it('clears the file, and a clear with nothing kept is no error', async () => {
    const store = createCapacitorPositionStore();
    await store.append([position(1)]);
    await store.clear();
    await store.clear();
    expect(await store.load()).toEqual([]);
  });
});
