// The waiting positions on Android: one JSON line per position in a file of the app's data
// directory. Keeping a position is one append; forgetting the sent ones rewrites the few left,
// through a copy that replaces the file only once it is whole.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { PositionStore, WaitingPosition } from '../platform';

const file = 'waiting-positions.jsonl';
const copy = 'waiting-positions.jsonl.new';
const at = { directory: Directory.Data, encoding: Encoding.UTF8 } as const;

// Each line starts with its newline: a line cut short by the app's end is closed by the next one
// and read as one bad line, instead of spoiling the position after it.
const lines = (positions: readonly WaitingPosition[]) =>
  positions.map((position) => `\n${JSON.stringify(position)}`).join('');

function parse(text: string): WaitingPosition[] {
  const positions: WaitingPosition[] = [];
  for (const line of text.split('\n')) {
    if (line === '') continue;
    try {
      positions.push(JSON.parse(line) as WaitingPosition);
    } catch {
      // cut short
    }
  }
  return positions.sort((a, b) => a.seq - b.seq);
}

async function read(): Promise<WaitingPosition[]> {
  let data: string | Blob;
  try {
    ({ data } = await Filesystem.readFile({ path: file, ...at }));
  } catch {
    return []; // none kept yet
  }
  return parse(typeof data === 'string' ? data : await data.text());
}

async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory: Directory.Data });
    return true;
  } catch {
    return false;
  }
}

async function remove(path: string): Promise<void> {
  try {
    await Filesystem.deleteFile({ path, directory: Directory.Data });
  } catch {
    // gone already
  }
}

export function createCapacitorPositionStore(): PositionStore {
  return {
    load: read,
    async append(positions) {
      if (positions.length === 0) return;
      const data = lines(positions);
      try {
        await Filesystem.appendFile({ path: file, data, ...at });
      } catch (error) {
        // The first position of an empty store: a file that is there is never written over.
        if (await exists(file)) throw error;
        await Filesystem.writeFile({ path: file, data, ...at });
      }
    },
    async dropThrough(seq) {
      const left = (await read()).filter((position) => position.seq > seq);
      if (left.length === 0) {
        await remove(file);
        return;
      }
      await Filesystem.writeFile({ path: copy, data: lines(left), ...at });
      await Filesystem.rename({
        from: copy,
        to: file,
        directory: Directory.Data,
        toDirectory: Directory.Data,
      });
    },
    clear: () => remove(file),
  };
}
