/*
 * Pins the exact place text: a missing part leaves its separators behind, so an address alone
 * still ends in two commas and a space.
 */
import { describe, expect, it } from 'vitest';
import { vendorPlace } from './vendorMap.ts';

describe('the place text of a vendor', () => {
  it.each([
    [
      { address1: '8 Old Lighthouse Road', city: 'Seabrook', state: 'RI', zip: '02899' },
      '8 Old Lighthouse Road,Seabrook,RI 02899',
    ],
    [{ address1: 'End of Cottage Lane' }, 'End of Cottage Lane,, '],
    [{ address1: '1 Dock St', city: 'Seabrook' }, '1 Dock St,Seabrook, '],
  ])('%#: %j', (vendor, place) => expect(vendorPlace(vendor)).toBe(place));
});
