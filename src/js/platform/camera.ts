// Pictures from the camera or the photo library, as Base64 JPEG data. On the
// phone the camera plugin takes or picks the picture; in a browser a file
// chooser picks one (the camera capture of the same chooser for the camera),
// and it is scaled in a canvas and encoded as JPEG, so both hand on the same
// kind of text.

export type PictureSource = 'camera' | 'library';

export interface PictureOptions {
  source: PictureSource;
  /** JPEG quality, 1 to 100. */
  quality?: number;
  /** Longest side in pixels; the picture is scaled down to fit, its aspect kept. */
  maxSize?: number;
}

/** The message a browser's chooser gives when it is closed without a choice. */
export const NO_PICTURE_CHOSEN = 'No picture was chosen.';

/** The size that fits within a square of `max` pixels, aspect kept; a smaller picture stays as it is. */
export function fitWithin(
  width: number,
  height: number,
  max: number | undefined,
): { width: number; height: number } {
  if (!max || (width <= max && height <= max)) return { width, height };
  const scale = max / Math.max(width, height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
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
const PICTURE = 0;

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
        mediaType: PICTURE,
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
  return pickFile(options.source).then((file) => jpegOf(file, quality, options.maxSize));
}

function pickFile(source: PictureSource): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (file) resolve(file);
      else reject(new Error(NO_PICTURE_CHOSEN));
    });
    input.addEventListener('cancel', () => reject(new Error(NO_PICTURE_CHOSEN)));
    input.click();
  });
}

async function jpegOf(file: File, quality: number, maxSize: number | undefined): Promise<string> {
  let bitmap: ImageBitmap;
  try {
    // The file's own orientation mark turns the picture upright.
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    throw new Error('The chosen file is not a picture.');
  }
  const size = fitWithin(bitmap.width, bitmap.height, maxSize);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Pictures cannot be converted here.');
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return base64Of(canvas.toDataURL('image/jpeg', quality / 100));
}
