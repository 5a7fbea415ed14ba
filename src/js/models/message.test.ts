/*
 * Checks the order of the inbox and the sent list: each case resets both lists with the same rows
 * and compares the ids that come out. The rows carry only `id` and `pub_timestamp`, since the
 * order key reads nothing but the timestamp.
 */
import { describe, expect, it } from 'vitest';
import type { MessageRecord } from 'common/records';
import { InboxCollection, SentCollection } from './message.ts';

type Row = Pick<MessageRecord, 'id'> & { pub_timestamp: number | string };

describe('the message lists', () => {
  it.each<[string, Row[], number[]]>([
    [
      'newest first',
      [
        { id: 1, pub_timestamp: 100 },
        { id: 2, pub_timestamp: 300 },
        { id: 3, pub_timestamp: 200 },
      ],
      [2, 3, 1],
    ],
    [
      'equal timestamps in the service order',
      [
        { id: 7, pub_timestamp: 500 },
        { id: 4, pub_timestamp: 500 },
        { id: 9, pub_timestamp: 900 },
        { id: 5, pub_timestamp: 500 },
      ],
      [9, 7, 4, 5],
    ],
    [
      'timestamps sent as text compared as numbers',
      [
        { id: 1, pub_timestamp: '99' },
        { id: 2, pub_timestamp: '1000' },
        { id: 3, pub_timestamp: 250 },
      ],
      [2, 3, 1],
    ],
  ])('keep %s', (_case, rows, order) => {
    for (const list of [new InboxCollection(), new SentCollection()]) {
      // Both lists order by `newestFirst`, so '1000', 250 and '99' become the keys -1000, -250 and
      // -99, and the smallest key comes first: ids 2, 3, 1.
      list.reset(rows as Partial<MessageRecord>[]);
      expect(list.models.map((m) => m.get('id'))).toEqual(order);
    }
  });
});
