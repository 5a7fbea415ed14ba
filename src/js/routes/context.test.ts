import { beforeEach, describe, expect, it } from 'vitest';
import { Hotspot } from '../models/client.ts';
import { BookedVacationCollection, Vacation } from '../models/vacation.ts';
import { controlledTransport, settle } from '../testSupport.ts';
import { cacheKey } from '../utils/service/cache.ts';
import { useServiceWireForm, type TransportReply } from '../utils/service/resource.ts';
import { buildOnAll, buildOnEach, type RouteContext } from './context.ts';

const TW = 'http://localhost:8080';
const json = (value: unknown): TransportReply => ({ status: 200, text: JSON.stringify(value) });

function context(current = () => true): RouteContext {
  return {
    current,
    show: () => undefined,
    navigate: () => undefined,
    reload: () => undefined,
    load: (...loads) => Promise.all(loads) as never,
  };
}

beforeEach(() => {
  localStorage.clear();
  useServiceWireForm();
});

describe('building a screen from its reads', () => {
  const stored = { id: 7, caption: 'Beach week' };
  const cases = [
    {
      name: 'a fresh reply equal to the stored copy builds nothing more',
      fresh: stored,
      builds: ['Beach week'],
    },
    {
      name: 'a fresh reply that differs builds again',
      fresh: { id: 7, caption: 'Beach weeks' },
      builds: ['Beach week', 'Beach weeks'],
    },
  ];

  it.each(cases)('one read: $name', async ({ fresh, builds }) => {
    localStorage.setItem(cacheKey('vacation', `${TW}/twrestsvr/vacations/index/7`), JSON.stringify(stored));
    const sent = controlledTransport();
    const vacation = new Vacation({ id: 7 });
    const seen: string[] = [];
    buildOnEach(context(), vacation, () => seen.push(String(vacation.get('caption'))));
    await settle();
    sent[0]!.answer(json(fresh));
    await settle();
    expect(seen).toEqual(builds);
  });

  it('joint reads: builds again only when one of the fresh replies differs', async () => {
    localStorage.setItem(cacheKey('hotspot', `${TW}/twrestsvr/hotspot/mobile_banner`), '{"content":"hi"}');
    localStorage.setItem(cacheKey('bookedvacation', `${TW}/twrestsvr/vacations/booked`), '[{"id":1}]');
    const run = async (booked: unknown[]) => {
      const sent = controlledTransport();
      const banner = new Hotspot({ id: 'mobile_banner' });
      const list = new BookedVacationCollection();
      let builds = 0;
      buildOnAll(context(), [banner, list], () => builds++);
      await settle();
      sent[0]!.answer(json({ id: 'mobile_banner', content: 'hi' }));
      sent[1]!.answer(json(booked));
      await settle();
      return builds;
    };
    expect(await run([{ id: 1 }])).toBe(1);
    expect(await run([{ id: 1 }, { id: 2 }])).toBe(2);
  });

  it('builds nothing once the guest has moved to another route', async () => {
    const sent = controlledTransport();
    let current = true;
    const vacation = new Vacation({ id: 7 });
    let builds = 0;
    buildOnEach(
      context(() => current),
      vacation,
      () => builds++,
    );
    current = false;
    sent[0]!.answer(json(stored));
    await settle();
    expect(builds).toBe(0);
  });
});
