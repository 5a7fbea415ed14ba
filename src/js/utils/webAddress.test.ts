/*
 * Checks which texts webAddress returns, trimmed, and which become null.
 */
import { describe, expect, it } from 'vitest';
import { webAddress } from './webAddress.ts';

describe('web addresses from the service', () => {
  it.each([
    ['https://salty-pelican.example/menu?day=1', 'https://salty-pelican.example/menu?day=1'],
    [' HTTP://example.com ', 'HTTP://example.com'],
    ['javascript:alert(1)', null],
    [' javascript:alert(1)//https://x', null],
    ['data:text/html,<script>1</script>', null],
    ['//example.com/page', null],
    ['www.example.com', null],
    ['http://', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (text, address) => expect(webAddress(text)).toBe(address));
});
