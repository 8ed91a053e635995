// Photos in the browser: a file input made for each pick (so a test's file chooser can answer it),
// a registry from each picked file's path to the file, and object URLs for thumbnails.
import type { ImagePicker, ImageSource, PhotoUrls, PickedFile, TemporaryFiles } from '../platform';

const scheme = 'web-file://';

class WebPickedFile implements PickedFile {
  constructor(
    readonly path: string,
    readonly file: File,
  ) {}

  get name(): string {
    return this.file.name;
  }

  get mimeType(): string {
    return this.file.type || 'application/octet-stream';
  }

  // The browser reads the file from disk now: one removed or changed since the pick rejects.
  async bytes(): Promise<Uint8Array> {
    return new Uint8Array(await this.file.arrayBuffer());
  }

  blob(): Promise<Blob> {
    return Promise.resolve(this.file);
  }
}

/** The picked files by path; the browser's stand-in for the phone's temporary directory. */
export class WebPhotoStore {
  private readonly _files = new Map<string, WebPickedFile>();
  private _next = 1;

  add(file: File): WebPickedFile {
    const picked = new WebPickedFile(`${scheme}${this._next++}/${encodeURIComponent(file.name)}`, file);
    this._files.set(picked.path, picked);
    return picked;
  }

  get(path: string): WebPickedFile | null {
    return this._files.get(path) ?? null;
  }

  clear(): void {
    this._files.clear();
  }

  delete(path: string): void {
    this._files.delete(path);
  }
}

/** How long after the page gets the focus back a chooser that sent no files counts as cancelled. */
const focusGraceMs = 1000;

interface Choice {
  readonly files: Promise<File[]>;
  cancel(): void;
}

function chooseFiles(doc: Document, options: { capture: boolean; multiple: boolean }): Choice {
  let cancel: () => void = () => undefined;
  const files = new Promise<File[]>((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.capture) input.setAttribute('capture', 'environment');
    input.multiple = options.multiple;
    input.hidden = true;

    const view = doc.defaultView;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onFocus = () => {
      timer = setTimeout(() => {
        finish([]);
      }, focusGraceMs);
    };
    const finish = (files: File[]) => {
      clearTimeout(timer);
      view?.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      finish(Array.from(input.files ?? []));
    });
    input.addEventListener('cancel', () => {
      finish([]);
    });
    // Browsers that send no "cancel": closing the chooser gives the page its focus back.
    view?.addEventListener('focus', onFocus, { once: true });
    cancel = () => {
      finish([]);
    };
    doc.body.append(input);
    input.click();
  });
  return { files, cancel };
}

export function createWebImagePicker(store: WebPhotoStore, doc: Document = document): ImagePicker {
  // A pick the browser never answered must not hold the next one: the next pick settles it as cancelled.
  let pending: Choice | null = null;
  const pick = async (options: { capture: boolean; multiple: boolean }): Promise<WebPickedFile[]> => {
    pending?.cancel();
    const choice = chooseFiles(doc, options);
    pending = choice;
    const files = await choice.files;
    if (pending === choice) pending = null;
    return files.map((file) => store.add(file));
  };

  return {
    pickImage: async (source: ImageSource) =>
      (await pick({ capture: source === 'camera', multiple: false }))[0] ?? null,
    pickMultipleImages: () => pick({ capture: false, multiple: true }),
    fileAt: (path) => store.get(path),
    photoUrls: () => createObjectPhotoUrls(store),
  };
}

export function createObjectPhotoUrls(store: WebPhotoStore): PhotoUrls {
  const urls = new Map<string, string>();
  return {
    urlOf(file) {
      const known = urls.get(file.path);
      if (known !== undefined) return known;
      const blob = file instanceof WebPickedFile ? file.file : store.get(file.path)?.file;
      if (!blob) return '';
      const url = URL.createObjectURL(blob);
      urls.set(file.path, url);
      return url;
    },
    release(file) {
      const url = urls.get(file.path);
      if (url === undefined) return;
      URL.revokeObjectURL(url);
      urls.delete(file.path);
    },
    releaseAll() {
      for (const url of urls.values()) URL.revokeObjectURL(url);
      urls.clear();
    },
  };
}

export function createWebFiles(store: WebPhotoStore): TemporaryFiles {
  return {
    temporaryDirectory: () => Promise.resolve(scheme),
    clearTemporaryDirectory: () => {
      store.clear();
      return Promise.resolve();
    },
    deleteFiles: (files) => {
      for (const file of files) store.delete(file.path);
      return Promise.resolve();
    },
    // The browser keeps decoded images with the elements that show them; the page holds none.
    clearImageCache: () => Promise.resolve(),
  };
}
