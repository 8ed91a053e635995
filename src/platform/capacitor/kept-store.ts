// The kept work state on Android: one text file per key in the app's data directory, which the
// system does not clear like the cache and the backup rules leave out.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { KeptStore } from '../platform';

const folder = 'kept';
// A file name is at most 255 bytes; a key that would pass it is refused rather than cut.
const longestName = 240;

const fileOf = (key: string): string => {
  const name = encodeURIComponent(key);
  if (name.length > longestName) throw new Error('the kept key is too long');
  return `${folder}/${name}`;
};

export function createCapacitorKeptStore(): KeptStore {
  return {
    async entries() {
      let names: string[];
      try {
        names = (await Filesystem.readdir({ path: folder, directory: Directory.Data })).files.map(
          (file) => file.name,
        );
      } catch {
        return [];
      }
      const read = await Promise.all(
        names.map(async (name): Promise<[string, string] | null> => {
          try {
            const { data } = await Filesystem.readFile({
              path: `${folder}/${name}`,
              directory: Directory.Data,
              encoding: Encoding.UTF8,
            });
            return typeof data === 'string' ? [decodeURIComponent(name), data] : null;
          } catch {
            return null;
          }
        }),
      );
      return read.filter((entry) => entry !== null);
    },
    async set(key, value) {
      await Filesystem.writeFile({
        path: fileOf(key),
        directory: Directory.Data,
        data: value,
        encoding: Encoding.UTF8,
        recursive: true,
      });
    },
    async delete(key) {
      try {
        await Filesystem.deleteFile({ path: fileOf(key), directory: Directory.Data });
      } catch {
        // gone already
      }
    },
    async clear() {
      try {
        await Filesystem.rmdir({ path: folder, directory: Directory.Data, recursive: true });
      } catch {
        // nothing kept
      }
    },
  };
}
