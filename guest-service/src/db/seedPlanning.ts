// Demo data of vacation planning: the checklist, and for the family reunion
// (vacation 3) ticks, a discussion, a to-do list and a pending planner.

import type { Db } from './index.ts';

/**
 * The seeding needs a vacation with this id to be there already: its arrival date is read below,
 * and without the row that read would throw.
 */
export const REUNION_ID = 3;
export const UNINVITED_EMAIL = 'casey@example.com';

/**
 * The order here is data. Categories and items get their 1-based positions from it, and the ticks
 * below pick items by their place in the whole list, so a new entry near the top moves the demo
 * ticks to other items.
 */
export const CHECKLIST: readonly (readonly [string, readonly string[]])[] = [
  [
    'Before you go',
    ['Confirm travel dates with everyone', 'Arrange pet care', 'Hold the mail', 'Check tyre pressure'],
  ],
  ['Packing', ['Swimsuits and beach towels', 'Sunscreen', 'Phone chargers', 'Rain jackets']],
  ['At the house', ['Find the door code message', 'Read the house rules', 'Test the smoke alarms']],
  ['Heading home', ['Run the dishwasher', 'Take out the rubbish', 'Lock up and return the keys']],
];

interface Person {
  id: number;
  name: string;
  email: string;
}

/**
 * Looks a guest up by email and throws when there is none, so that a missing account stops the
 * seeding with its address in the message.
 */
function person(db: Db, email: string): Person {
  const row = db.prepare('SELECT id, display_name, email FROM users WHERE email = ?').get(email) as
    { id: number; display_name: string; email: string } | undefined;
  if (!row) throw new Error(`The demo guest ${email} is missing.`);
  return { id: row.id, name: row.display_name, email: row.email };
}

/** Runs inside the transaction that seeds the demo guests and their vacations. */
export function seedPlanningData(db: Db, options: { demoEmail: string; now: number }): void {
  const { now } = options;
  const morgan = person(db, options.demoEmail);
  const riley = person(db, 'riley@example.com');

  const category = db.prepare('INSERT INTO checklist_categories (category, position) VALUES (?, ?)');
  const item = db.prepare(
    'INSERT INTO checklist_items (category_id, description, position) VALUES (?, ?, ?)',
  );
  // The new items' ids in one flat list across the categories. With four items in the first
  // category, index 4 is the first item of "Packing".
  const itemIds: number[] = [];
  CHECKLIST.forEach(([name, items], c) => {
    const categoryId = Number(category.run(name, c + 1).lastInsertRowid);
    items.forEach((description, i) =>
      itemIds.push(Number(item.run(categoryId, description, i + 1).lastInsertRowid)),
    );
  });

  const form = db.prepare(
    'INSERT INTO checklist_forms (vacation_id, user_id, jump_category, updated_at) VALUES (?, ?, ?, ?)',
  );
  const tick = db.prepare(
    "INSERT INTO checklist_ticks (vacation_id, user_id, item_id, value) VALUES (?, ?, ?, 'on')",
  );
  form.run(REUNION_ID, morgan.id, '', now);
  // Morgan has ticked the travel dates (0), the swimsuits (4) and the sunscreen (5).
  for (const i of [0, 4, 5]) tick.run(REUNION_ID, morgan.id, itemIds[i]);
  form.run(REUNION_ID, riley.id, '', now);
  for (const i of [0, 1]) tick.run(REUNION_ID, riley.id, itemIds[i]);

  const comment = db.prepare(
    `INSERT INTO comments (vacation_id, user_id, reply_to, author_name, body, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Posts a comment dated `hoursAgo` before `now`, which is in seconds, and returns its row id. A
  // reply needs that id, so the parent has to be posted first.
  const say = (who: Person, replyTo: number | null, body: string, hoursAgo: number) => {
    const at = now - hoursAgo * 3600;
    return Number(comment.run(REUNION_ID, who.id, replyTo, who.name, body, at, at).lastInsertRowid);
  };
  const dunes = say(morgan, null, '<p>The Dune Line House sleeps fourteen: room for everyone.</p>', 50);
  const pricey = say(
    riley,
    dunes,
    '<p>It is the priciest one, though. Is the Saltwater Bungalow big enough?</p>',
    40,
  );
  say(morgan, pricey, '<p>Six is too few for us. Let us split the cost of the dunes house.</p>', 30);
  say(riley, null, '<p>Whoever arrives first picks up the groceries.</p>', 20);

  const task = db.prepare(
    `INSERT INTO tasks (vacation_id, description, assigned_to, start_date, completion_date, status, comments,
       created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const reunion = db.prepare('SELECT arrive_date FROM vacations WHERE id = ?').get(REUNION_ID) as {
    arrive_date: string | null;
  };
  // May be null; "Pick the house" then simply has no completion date.
  const arrive = reunion.arrive_date;
  const tag = (p: Person) => `${p.name} (${p.email})`;
  // Each entry holds description, assignees, start, end, status and notes, in the order the loop
  // below unpacks them. Assignees are one text: guests as "name (email)" joined by a bare comma,
  // or a free name such as "Uncle Pat", who needs no account.
  const tasks: [string, string, string | null, string | null, string, string][] = [
    ['Pick the house', `${tag(morgan)},${tag(riley)}`, null, arrive, 'In Progress', 'Vote on the shortlist.'],
    ['Book the ferry', tag(riley), null, null, 'Open', ''],
    ['Collect the deposit share', tag(morgan), null, null, 'Awaiting Feedback', 'Asked everyone by message.'],
    ['Rent a canoe', 'Uncle Pat', null, null, 'On Hold', 'Only if the weather is good.'],
    ['Send the save-the-date', tag(morgan), null, null, 'Complete', ''],
  ];
  for (const [description, assigned, start, end, status, notes] of tasks)
    task.run(REUNION_ID, description, assigned, start, end, status, notes, morgan.id, now);

  db.prepare('INSERT INTO vacation_guests (vacation_id, user_id, email, invited) VALUES (?, NULL, ?, 0)').run(
    REUNION_ID,
    UNINVITED_EMAIL,
  );
  // This one belongs to vacation 1, not to the reunion, and was sent one day (86,400 seconds)
  // before `now`.
  db.prepare('INSERT INTO invitations (vacation_id, email, invited_by, sent_at) VALUES (1, ?, ?, ?)').run(
    'jordan@example.com',
    morgan.id,
    now - 86_400,
  );
}
