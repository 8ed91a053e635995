// Photos on Android: the camera and the system photo picker through @capacitor/camera, their files
// read and cleared through @capacitor/filesystem.
import {
  Camera,
  CameraDirection,
  CameraResultType,
  CameraSource,
  type CameraPermissionState,
} from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  NotAvailableError,
  PermissionDeniedError,
  type ImagePicker,
  type PhotoUrls,
  type PickedFile,
  type TemporaryFiles,
} from '../platform';

// The plugin's own rejection texts (CameraPlugin.java), the only way it tells them apart.
const cancelled = /cancel/i;
const cameraRefused = /denied access to camera/i;
const noCamera = /doesn't have a camera|unable to resolve camera activity|unable to resolve photo activity/i;

const errorMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Reads the file as it is on disk. */
async function readBytes(path: string, webPath: string): Promise<Uint8Array> {
  try {
    // The WebView's own address of the file: binary, without a base64 copy through the bridge.
    const response = await fetch(webPath);
    if (response.ok) return new Uint8Array(await response.arrayBuffer());
  } catch {
    // read through the plugin below
  }
  const { data } = await Filesystem.readFile({ path });
  return typeof data === 'string' ? base64Bytes(data) : new Uint8Array(await data.arrayBuffer());
}

const mimeTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

function nativePhoto(path: string, webPath?: string, format?: string): PickedFile {
  const name = decodeURIComponent(path.split('/').pop() ?? '') || 'photo.jpg';
  const extension = (format ?? name.split('.').pop() ?? '').toLowerCase();
  const address = webPath ?? Capacitor.convertFileSrc(path);
  return {
    path,
    name,
    mimeType: mimeTypes[extension] ?? 'image/jpeg',
    bytes: () => readBytes(path, address),
  };
}

async function cameraRefusal(): Promise<PermissionDeniedError> {
  let state: CameraPermissionState = 'prompt-with-rationale';
  try {
    state = (await Camera.checkPermissions()).camera;
  } catch {
    // a refusal all the same
  }
  // Android reports a refusal with "don't ask again" as "denied", a plain one as "prompt-with-rationale".
  return new PermissionDeniedError('camera', state === 'denied');
}

async function pickerError(error: unknown): Promise<Error> {
  const message = errorMessage(error);
  if (cameraRefused.test(message)) return cameraRefusal();
  if (noCamera.test(message)) return new NotAvailableError('camera', message);
  return error instanceof Error ? error : new Error(message);
}

// No resizing, and the plugin's highest quality with the camera's own orientation tag: the plugin
// always writes the JPEG anew, and this keeps it as close to the photo taken as it allows.
const fullSize = { quality: 100, correctOrientation: false } as const;

// Capacitor 8's camera keeps getPhoto and pickImages on the flow of 7, whose rejection texts the
// mapping above reads; takePhoto and chooseFromGallery run on another native library with other
// errors, and move only with a test on a phone.
/* eslint-disable @typescript-eslint/no-deprecated */
export function createCapacitorImagePicker(): ImagePicker {
  return {
    async pickImage(source) {
      try {
        const photo = await Camera.getPhoto({
          ...fullSize,
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          direction: CameraDirection.Rear,
          resultType: CameraResultType.Uri,
          saveToGallery: false,
          allowEditing: false,
        });
        if (!photo.path) throw new Error('the camera returned no file');
        return nativePhoto(photo.path, photo.webPath, photo.format);
      } catch (error) {
        if (cancelled.test(errorMessage(error))) return null;
        throw await pickerError(error);
      }
    },
    async pickMultipleImages() {
      try {
        const { photos } = await Camera.pickImages(fullSize);
        return photos.map((photo) => {
          if (!photo.path) throw new Error('the photo picker returned no file');
          return nativePhoto(photo.path, photo.webPath, photo.format);
        });
      } catch (error) {
        if (cancelled.test(errorMessage(error))) return [];
        throw await pickerError(error);
      }
    },
    // Any local file can be read again, as long as it is still there.
    fileAt: (path) => (path.startsWith('file://') ? nativePhoto(path) : null),
    photoUrls: (): PhotoUrls => ({
      urlOf: (file) => (file.path.startsWith('file://') ? Capacitor.convertFileSrc(file.path) : ''),
      release: () => undefined,
      releaseAll: () => undefined,
    }),
  };
}
/* eslint-enable @typescript-eslint/no-deprecated */

const isMissing = (error: unknown) => /not exist|no such|not found/i.test(errorMessage(error));

/**
 * The camera plugin keeps what the camera takes in the app's picture folder and its copies of
 * gallery photos at the top of the cache directory; clearing deletes both and leaves the cache's
 * sub-folders (the WebView's own) alone.
 */
export function createCapacitorFiles(): TemporaryFiles {
  return {
    temporaryDirectory: async () => (await Filesystem.getUri({ path: '', directory: Directory.Cache })).uri,
    async clearTemporaryDirectory() {
      const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache });
      for (const file of files) {
        if (file.type === 'file')
          await Filesystem.deleteFile({ path: file.name, directory: Directory.Cache });
      }
      try {
        await Filesystem.rmdir({ path: 'Pictures', directory: Directory.External, recursive: true });
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    },
    async deleteFiles(files) {
      for (const file of files) {
        if (!file.path.startsWith('file://')) continue;
        try {
          await Filesystem.deleteFile({ path: file.path });
        } catch (error) {
          if (!isMissing(error)) throw error;
        }
      }
    },
    // Decoded images belong to the WebView and go with the elements that show them.
    clearImageCache: () => Promise.resolve(),
  };
}
