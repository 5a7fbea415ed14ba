/*
 * Runs rebuildReason over a table of project states: the recorded stamp, the wanted stamp, the
 * platforms present, the platform and version about to be prepared, and the reason expected. Rows
 * about a changed stamp spread one base stamp and alter a single value, so the reason can come
 * only from that value.
 */
import { describe, expect, it } from 'vitest';
import { rebuildReason, type ProjectStamp } from './projectStamp.ts';

/**
 * It records android alone. The ios row still yields null, because ios is not yet among the
 * platforms present and so has no recorded version to differ from.
 */
const made: ProjectStamp = {
  id: 'example.one.guest',
  urlScheme: 'oneguest',
  plugins: { 'cordova-plugin-camera': '8.0.0', 'cordova-plugin-file': '8.1.3' },
  platforms: { android: '15.1.0' },
};

describe('whether a phone project is made again from scratch', () => {
  it.each([
    ['nothing changed', made, made, ['android'], 'android', '15.1.0', null],
    ['no platform there yet', undefined, made, [], 'android', '15.1.0', null],
    ['a second platform added', made, made, ['android'], 'ios', '8.1.1', null],
    [
      'the id',
      made,
      { ...made, id: 'example.two.guest' },
      ['android'],
      'android',
      '15.1.0',
      'application id',
    ],
    ['the scheme', made, { ...made, urlScheme: 'twoguest' }, ['android'], 'android', '15.1.0', 'URL scheme'],
    ['the platform version', made, made, ['android'], 'android', '15.2.0', 'android changed from 15.1.0'],
    [
      'a plugin version',
      made,
      { ...made, plugins: { ...made.plugins, 'cordova-plugin-file': '8.2.0' } },
      ['android'],
      'android',
      '15.1.0',
      'cordova-plugin-file changed from 8.1.3 to 8.2.0',
    ],
    [
      'a plugin dropped',
      made,
      { ...made, plugins: { 'cordova-plugin-camera': '8.0.0' } },
      ['android'],
      'android',
      '15.1.0',
      'cordova-plugin-file changed from 8.1.3 to none',
    ],
    ['a project of before the record', undefined, made, ['android'], 'android', '15.1.0', 'without a record'],
    ['a platform of unknown version', made, made, ['android', 'ios'], 'android', '15.1.0', 'ios was added'],
  ] as const)('%s', (_, previous, wanted, present, platform, version, reason) => {
    // Null is compared exactly, since it means the project can be kept; a reason is matched by a
    // fragment, which leaves its wording free.
    const found = rebuildReason(previous, wanted, present, platform, version);
    if (reason === null) expect(found).toBeNull();
    else expect(found).toContain(reason);
  });
});
