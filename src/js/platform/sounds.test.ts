/*
 * Checks how a notice's sound name becomes a file name, then the address of a shipped file or
 * null.
 */
import { describe, expect, it } from 'vitest';
import { soundFile, soundUrl } from './sounds.ts';

describe('sound names', () => {
  it.each([
    ['default', 'notification.mp3'],
    ['bell.mp3', 'bell.mp3'],
  ])('%s names the file %s', (name, file) => expect(soundFile(name)).toBe(file));

  // The pattern leaves room for a hash the bundler may put into the file name.
  it('finds the shipped notification sound under both its names', () => {
    expect(soundUrl('default')).toMatch(/notification.*\.mp3/);
    expect(soundUrl('notification.mp3')).toBe(soundUrl('default'));
  });

  it.each(['missing.mp3', '../css/app.css', '/etc/passwd', 'https://example.com/a.mp3', ''])(
    'plays nothing for %j, which is no file of the sounds folder',
    (name) => expect(soundUrl(name)).toBeNull(),
  );
});
