/*
 * Checks the arrival order of the current and past vacation lists through a whole `fetch`, with a
 * transport that answers at once from fixed records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setTransport, useServiceWireForm } from '../utils/service/resource.ts';
import { CurrentVacationCollection, PastVacationCollection } from './vacation.ts';

beforeEach(() => {
  // Both lists have a cache name, so copies left in local storage could otherwise reach the next
  // case.
  localStorage.clear();
  useServiceWireForm();
});

function replyWith(records: unknown[]) {
  setTransport(async () => ({ status: 200, text: JSON.stringify(records) }));
}

// Undated vacations arrive with no timestamp or with 0; 4 and 5 share a key.
const REPLY = [
  { id: 1, arriveTimestamp: 300 },
  { id: 2, arriveTimestamp: 0 },
  { id: 3, arriveTimestamp: 100 },
  { id: 4, arriveTimestamp: 200 },
  { id: 5, arriveTimestamp: 200 },
  { id: 6 },
];

describe('vacation list orders', () => {
  // The past list negates the keys, so 300, 200, 200, 100 sort as -300, -200, -200, -100. Records
  // 2 and 6 have no key in either list, so negation cannot move them to the front.
  it.each([
    ['current: soonest first', () => new CurrentVacationCollection(), [3, 4, 5, 1, 2, 6]],
    ['past: most recent first', () => new PastVacationCollection(), [1, 4, 5, 3, 2, 6]],
  ])('%s, equal keys in the service order, undated last', async (_name, make, order) => {
    replyWith(REPLY);
    const list = make();
    await list.fetch();
    expect(list.toJSON().map((v) => v.id)).toEqual(order);
  });
});
