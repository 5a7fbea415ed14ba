/*
 * Runs `handOverFile` against an in-memory phone and against a page without plugins. `phone()`
 * stubs the globals that the code under test looks up at call time, and returns the live map of
 * files and list of opened addresses for the assertions. With the stubs in place the file is
 * written and opened; without them the same call falls back to a download.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handOverFile } from './fileOpener.ts';

const FILE = { name: 'Summer.ics', type: 'text/calendar', text: 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n' };

/** The file and file-opener plugins over one folder of texts, with the file plugin's truncate-then-write. */
function phone(openError?: string) {
  // Seeded with 440 characters against the 32 of `FILE.text`, so a write without the truncation
  // first would leave 408 old ones behind and fail the content check.
  const files = new Map<string, string>([['file:///cache/Summer.ics', 'an older, longer file '.repeat(20)]]);
  const opened: { url: string; type: string }[] = [];
  const folder = {
    getFile(name: string, _options: unknown, success: (entry: unknown) => void) {
      const nativeURL = `file:///cache/${name}`;
      success({
        nativeURL,
        createWriter(ready: (writer: unknown) => void) {
          const writer = {
            onwriteend: null as (() => void) | null,
            onerror: null,
            truncate(size: number) {
              files.set(nativeURL, (files.get(nativeURL) ?? '').slice(0, size));
              // Ends in a later task, after `truncate` has returned; `writeFile` uses this first
              // end to start the write and the second to resolve.
              setTimeout(() => writer.onwriteend?.(), 0);
            },
            write(blob: Blob) {
              void blob.text().then((text) => {
                // Written over what is there, as the plugin does.
                const old = files.get(nativeURL) ?? '';
                files.set(nativeURL, text + old.slice(text.length));
                writer.onwriteend?.();
              });
            },
          };
          ready(writer);
        },
      });
    },
  };
  vi.stubGlobal('resolveLocalFileSystemURL', (_url: string, success: (dir: unknown) => void) =>
    success(folder),
  );
  vi.stubGlobal('cordova', {
    file: { cacheDirectory: 'file:///cache/' },
    plugins: {
      fileOpener2: {
        open(url: string, type: string, callbacks: { success?: () => void; error?: (e: unknown) => void }) {
          opened.push({ url, type });
          // A plain object, not an Error, so the rejection carries it as JSON text, where the test
          // finds the message.
          if (openError) callbacks.error?.({ status: 9, message: openError });
          else callbacks.success?.();
        },
      },
    },
  });
  return { files, opened };
}

// The download test relies on this: a leftover `cordova` stub would send it down the phone's path.
afterEach(() => vi.unstubAllGlobals());

describe('handing a made file to the system', () => {
  it('on the phone writes the whole file anew into the cache folder and opens it by its type', async () => {
    const { files, opened } = phone();
    await expect(handOverFile(FILE)).resolves.toBe('opened');
    expect(files.get('file:///cache/Summer.ics')).toBe(FILE.text);
    expect(opened).toEqual([{ url: 'file:///cache/Summer.ics', type: 'text/calendar' }]);
  });

  it('fails when no app on the phone takes the file', async () => {
    phone('Activity not found');
    await expect(handOverFile(FILE)).rejects.toThrow(/Activity not found/);
  });

  it('downloads the file where the plugins are missing', async () => {
    const clicked: { href: string; download: string }[] = [];
    // Spied on the prototype because the link is never put in the page; a `function`, so `this` is
    // the clicked link.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download });
    });
    await expect(handOverFile(FILE)).resolves.toBe('downloaded');
    expect(clicked).toEqual([{ href: expect.stringMatching(/^blob:/), download: 'Summer.ics' }]);
    // Unstubbing globals does not undo a spy.
    click.mockRestore();
  });
});
