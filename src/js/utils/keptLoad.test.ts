/*
 * Checks keptLoad with mock loaders, counting their calls to tell a kept load from a repeated one.
 */
import { describe, expect, it, vi } from 'vitest';
import { keptLoad } from './keptLoad.ts';

describe('keptLoad', () => {
  it('loads once and hands every later call the same settled load', async () => {
    const loader = vi.fn(() => Promise.resolve({ name: 'module' }));
    const load = keptLoad(loader);
    const first = load();
    // The first load is not awaited yet, so calls made while it is pending must share it too.
    expect(load()).toBe(first);
    expect(await load()).toEqual({ name: 'module' });
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so the next call tries again', async () => {
    const loader = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('no connection'))
      .mockResolvedValueOnce('module');
    const load = keptLoad(loader);
    // By the time this rejection arrives, the kept promise has been cleared.
    await expect(load()).rejects.toThrow('no connection');
    expect(await load()).toBe('module');
    expect(await load()).toBe('module');
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
