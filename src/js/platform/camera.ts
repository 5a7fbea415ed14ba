// Pictures from the camera or the photo library, as Base64 JPEG data. On the
// phone the camera plugin takes or picks the picture; in a browser a file
// chooser picks one and it is re-encoded as JPEG where it is not one already.

export type PictureSource = 'camera' | 'library';

export interface PictureOptions {
  source: PictureSource;
  /** JPEG quality, 1 to 100. */
  quality?: number;
  /** Longest side in pixels; the picture is scaled down to fit. */
  maxSize?: number;
}

interface CameraPlugin {
  getPicture(
    success: (data: string) => void,
    failure: (message: string) => void,
    options: Record<string, unknown>,
  ): void;
}

// The plugin's option codes.
const DATA_URL = 0;
const SOURCE_LIBRARY = 0;
const SOURCE_CAMERA = 1;
const JPEG = 0;

function plugin(): CameraPlugin | undefined {
  return (navigator as unknown as { camera?: CameraPlugin }).camera;
}

/** Base64 JPEG data without a data-address prefix. */
export function base64Of(data: string): string {
  const comma = data.indexOf(',');
  return data.startsWith('data:') && comma !== -1 ? data.slice(comma + 1) : data;
}

/** Takes or picks a picture; rejects when the guest cancels or the source fails. */
export function getPicture(options: PictureOptions): Promise<string> {
  const quality = options.quality ?? 50;
  const camera = plugin();
  if (camera) {
    return new Promise((resolve, reject) => {
      const settings: Record<string, unknown> = {
        quality,
        destinationType: DATA_URL,
        sourceType: options.source === 'camera' ? SOURCE_CAMERA : SOURCE_LIBRARY,
        encodingType: JPEG,
        correctOrientation: true,
      };
      if (options.maxSize)
        Object.assign(settings, { targetWidth: options.maxSize, targetHeight: options.maxSize });
      camera.getPicture(
        (data) => resolve(base64Of(data)),
        (message) => reject(new Error(message)),
        settings,
      );
    });
  }
  return pickFile().then((file) => jpegOf(file, quality, options.maxSize));
}

function pickFile(): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (file) resolve(file);
      else reject(new Error('No picture was chosen.'));
    });
    input.addEventListener('cancel', () => reject(new Error('No picture was chosen.')));
    input.click();
  });
}

async function jpegOf(file: File, quality: number, maxSize: number | undefined): Promise<string> {
  const bitmap = await createImageBitmap(file);
  const scale = maxSize ? Math.min(1, maxSize / Math.max(bitmap.width, bitmap.height)) : 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(bitmap.width * scale);
  canvas.height = Math.round(bitmap.height * scale);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Pictures cannot be converted here.');
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return base64Of(canvas.toDataURL('image/jpeg', quality / 100));
}
