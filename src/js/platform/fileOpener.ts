// Files the app makes, handed to the system. On the phone the file plugin
// writes the file into the app's cache folder and the file-opener plugin opens
// it with whatever app the system has for its type (a calendar file goes to the
// calendar). In a browser, or on a phone without those plugins, the file is
// downloaded, and the browser or the system offers to open it.

import {
  bridge,
  type DirectoryEntryLike,
  type FileEntryLike,
  type FileOpenerPlugin,
  type ResolveFileAddress,
} from './cordova.ts';

export interface MadeFile {
  /** The file's name, already safe for any file system. */
  name: string;
  /** Its media type, without parameters: text/calendar. */
  type: string;
  text: string;
}

/** How the file left the app. */
export type HandOver = 'opened' | 'downloaded';

/** A download address outlives the click that starts the download by this long. */
const DOWNLOAD_ADDRESS_MS = 60_000;

function download(file: MadeFile): void {
  const address = URL.createObjectURL(new Blob([file.text], { type: `${file.type};charset=utf-8` }));
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  // Never put in the page, so the page-wide link handlers do not see the click.
  link.click();
  setTimeout(() => URL.revokeObjectURL(address), DOWNLOAD_ADDRESS_MS);
}

/** The file plugin's look-up of a folder by its file address; here, not in the bridge's module, so it loads with its screens. */
function resolveFileAddress(): ResolveFileAddress | undefined {
  return (window as unknown as { resolveLocalFileSystemURL?: ResolveFileAddress }).resolveLocalFileSystemURL;
}

const failure = (reject: (error: Error) => void) => (error: unknown) =>
  reject(
    error instanceof Error ? error : new Error(`The phone did not take the file: ${JSON.stringify(error)}`),
  );

function cacheFolder(address: string): Promise<DirectoryEntryLike> {
  return new Promise((resolve, reject) => resolveFileAddress()!(address, resolve, failure(reject)));
}

/** Writes the whole file anew: a shorter text over a longer one leaves nothing of the old. */
function writeFile(folder: DirectoryEntryLike, file: MadeFile): Promise<FileEntryLike> {
  return new Promise((resolve, reject) => {
    folder.getFile(
      file.name,
      { create: true, exclusive: false },
      (entry) =>
        entry.createWriter((writer) => {
          let truncated = false;
          writer.onerror = failure(reject);
          writer.onwriteend = () => {
            if (truncated) return resolve(entry);
            truncated = true;
            writer.write(new Blob([file.text], { type: file.type }));
          };
          writer.truncate(0);
        }, failure(reject)),
      failure(reject),
    );
  });
}

function openFile(opener: FileOpenerPlugin, entry: FileEntryLike, type: string): Promise<void> {
  return new Promise((resolve, reject) =>
    opener.open(entry.nativeURL, type, { success: () => resolve(), error: failure(reject) }),
  );
}

/**
 * Hands the file to the system: opened by the app for its type on the phone,
 * downloaded elsewhere. Rejects when the phone could not write or open it.
 */
export async function handOverFile(file: MadeFile): Promise<HandOver> {
  const cordova = bridge();
  const opener = cordova?.plugins?.fileOpener2;
  const folder = cordova?.file?.cacheDirectory;
  if (!opener || !folder || !resolveFileAddress()) {
    download(file);
    return 'downloaded';
  }
  const entry = await writeFile(await cacheFolder(folder), file);
  await openFile(opener, entry, file.type);
  return 'opened';
}
