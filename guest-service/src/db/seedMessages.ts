// Demo mailbox: the demo guest's inbox holds read and unread messages, one
// alert, a message from the company that links to a vacation, a thread the
// guest has answered, and messages the guest sent.

import { escapeHtml } from '../pages.ts';
import type { Db } from './index.ts';

/** The vacation that the company's door-code message links to. */
export const LINKED_VACATION_ID = 1;

/**
 * A null in `from`, `to` or `readBy` stands for the company, which has no user row here.
 * `hoursAgo` is counted back from the `now` of the seeding, and whoever is not named in `readBy`
 * has the message unread.
 */
interface Seeded {
  from: number | null;
  to: (number | null)[];
  subject: string;
  body: string;
  html?: boolean;
  hoursAgo: number;
  priority?: boolean;
  /** Recipients who have read it. */
  readBy?: (number | null)[];
  vacation?: number;
}

/**
 * Throws instead of returning undefined, so a missing guest stops the seeding with a clear message
 * before any mail is written; the caller looks up all three guests first.
 */
function userId(db: Db, email: string): number {
  const id = db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(email) as number | undefined;
  if (id === undefined) throw new Error(`The demo guest ${email} is missing.`);
  return id;
}

/** Runs inside the transaction that seeds the demo guests and their vacations. */
export function seedMessageData(db: Db, options: { demoEmail: string; now: number }): void {
  const morgan = userId(db, options.demoEmail);
  const riley = userId(db, 'riley@example.com');
  const sam = userId(db, 'sam@example.com');
  const company = null;
  // Expects the vacation to exist: without a row the property access throws, which is why the
  // vacations must be seeded first.
  const caption = (id: number) =>
    (db.prepare('SELECT caption FROM vacations WHERE id = ?').get(id) as { caption: string }).caption;

  const insert = db.prepare(
    `INSERT INTO mail_messages (sender_id, subject, body, body_is_html, is_priority, pub_timestamp, vacation_id)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const recipient = db.prepare('INSERT INTO mail_recipients (message_id, user_id, is_read) VALUES (?, ?, ?)');
  // Stores the message, then one row per recipient that refers to its id, and returns that id so
  // that a thread can be linked afterwards. `now` is in seconds, so three hours ago is 10,800
  // less.
  const add = (m: Seeded): number => {
    const id = Number(
      insert.run(
        m.from,
        m.subject,
        m.body,
        m.html ? 1 : 0,
        m.priority ? 1 : 0,
        options.now - m.hoursAgo * 3600,
        m.vacation ?? null,
      ).lastInsertRowid,
    );
    // The read flag is kept per recipient, not per message. `includes` finds null too, so the
    // company can be listed as a reader like any guest.
    for (const to of m.to) recipient.run(id, to, (m.readBy ?? []).includes(to) ? 1 : 0);
    return id;
  };

  add({
    from: company,
    to: [morgan],
    subject: 'Your balance is due soon',
    body:
      '<p>The balance of <strong>$1,250.00</strong> for your Gull Point stay is due two weeks before ' +
      'you arrive.</p><p>Questions? Just answer this message.</p>',
    html: true,
    hoursAgo: 3,
    priority: true,
    vacation: 1,
  });
  add({
    from: riley,
    to: [morgan],
    subject: 'Reunion houses',
    body: 'I ranked the Saltwater Bungalow first.\nThe dune house is lovely but far from the beach path.\n\nWhat do you think?',
    hoursAgo: 20,
    vacation: 3,
  });
  // The body is stored as HTML, so the caption is escaped before it goes in; a sign such as & or <
  // in it would otherwise be taken as markup. The link and the `vacation` field use the same
  // constant and so point to the same vacation.
  add({
    from: company,
    to: [morgan],
    subject: 'Your door code for Gull Point',
    body:
      `<p>Your door code and the parking notes for <em>${escapeHtml(caption(LINKED_VACATION_ID))}</em> are on your ` +
      `vacation page: <a href="https://www.seaglass-shores.example/guest/vacations/view/${LINKED_VACATION_ID}">` +
      'open your vacation</a>.</p><p>Tide tables for the week: ' +
      '<a href="https://tides.example.org/buxton" target="_blank">tides.example.org</a></p>',
    html: true,
    hoursAgo: 26,
    vacation: LINKED_VACATION_ID,
  });
  add({
    from: morgan,
    to: [riley, company],
    subject: 'Gull Point week',
    body: 'Our week at Gull Point is booked. Can you bring the kayak?\nThe office says the shed has room for it.',
    hoursAgo: 30,
    vacation: 1,
  });
  // The id is kept because the answer below has to be tied to this message.
  const kayak = add({
    from: riley,
    to: [morgan],
    subject: 'Bringing the kayak?',
    body: 'Should I bring the two-seater or the single? The roof rack only takes one.',
    hoursAgo: 100,
    readBy: [morgan],
  });
  const answer = add({
    from: morgan,
    to: [riley],
    subject: 'Re: Bringing the kayak?',
    body: 'The two-seater, please!',
    hoursAgo: 96,
    readBy: [riley],
  });
  // Marks the question as answered on the demo guest's own recipient row. The 96 hours repeat the
  // `hoursAgo` of the answer, so that the reply time equals the time the answer was sent; change
  // both together.
  db.prepare(
    'UPDATE mail_recipients SET replied_id = ?, replied_at = ? WHERE message_id = ? AND user_id = ?',
  ).run(answer, options.now - 96 * 3600, kayak, morgan);
  // The link back from answer to question. Both links are set by updates after the inserts, since
  // the question's row cannot name an answer that has no id yet.
  db.prepare('UPDATE mail_messages SET reply_to = ? WHERE id = ?').run(kayak, answer);
  // Two sent in the same second: the lists keep them in the service's order.
  for (const subject of ['Booking confirmed: Harbor long weekend', 'Harbor parking permit']) {
    // Both messages get the same timestamp, 864,000 seconds back, so time alone cannot order them;
    // the parking permit is inserted second.
    add({
      from: company,
      to: [morgan],
      subject,
      body:
        subject === 'Harbor parking permit'
          ? '<p>The permit for the harbor lot is on the kitchen table.</p>'
          : '<p>Your harbor long weekend is confirmed. We look forward to seeing you!</p>',
      html: true,
      hoursAgo: 240,
      readBy: [morgan],
      vacation: 2,
    });
  }
  add({
    from: company,
    to: [morgan],
    subject:
      'Welcome to Seaglass Shores: everything you need to know before your first stay with us, from check-in to the last beach day',
    body: '<p>Plan your next stay with friends and family in the app.</p>',
    html: true,
    hoursAgo: 400,
    readBy: [morgan],
  });
  add({
    from: sam,
    to: [morgan],
    subject: 'Thanks for the tip',
    body: 'The sound-side beach was great, thank you!',
    hoursAgo: 500,
    readBy: [morgan],
  });
}
