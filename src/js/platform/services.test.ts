/*
 * Checks that a leading mark in a service's address becomes `config.tw_url`, while the tile
 * placeholders stay as they are.
 */
import { describe, expect, it } from 'vitest';
import config from 'app/clientConfig';
import { serviceAddress } from './services.ts';

describe('outside-service addresses', () => {
  it("put the demo's stand-ins after the guest-service address", () => {
    expect(serviceAddress('mapTiles')).toBe(`${config.tw_url}/maps/tiles/{z}/{x}/{y}.png`);
    expect(serviceAddress('weather')).toBe(`${config.tw_url}/weather`);
  });
});
