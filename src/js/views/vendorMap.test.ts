/*
 * Pins down the exact place text for a full vendor and for partly filled ones, where the commas
 * and the blank stay although parts are missing.
 */
import { describe, expect, it } from 'vitest';
import { vendorPlace } from './vendorMap.ts';

describe('the place text of a vendor', () => {
  it.each([
    [
      { address1: '8 Old Lighthouse Road', city: 'Buxton', state: 'NC', zip: '27920' },
      '8 Old Lighthouse Road,Buxton,NC 27920',
    ],
    [{ address1: 'End of Cottage Lane' }, 'End of Cottage Lane,, '],
    [{ address1: '1 Dock St', city: 'Buxton' }, '1 Dock St,Buxton, '],
  ])('%#: %j', (vendor, place) => expect(vendorPlace(vendor)).toBe(place));
});
