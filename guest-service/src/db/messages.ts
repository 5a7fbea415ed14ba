// The mailbox's store: messages with their recipients, each guest's inbox and
// sent box, read state and replies per recipient, and app feedback. The
// statements are prepared once per database.

import type { Db } from './index.ts';
import { statements } from './statements.ts';

export interface MailRow {
  id: number;
  sender_id: number | null;
  subject: string;
  body: string;
  body_is_html: number;
  is_priority: number;
  pub_timestamp: number;
  sender_kept: number;
}

/** A message in one guest's box, with that guest's side of it. */
export interface BoxRow extends MailRow {
  /** 1 when the guest holds it as a recipient (still kept), else 0. */
  received: number;
  /** 1 when the guest sent it and still keeps it. */
  sent_kept: number;
  is_read: number;
  replied_id: number | null;
  replied_at: number | null;
}

export interface PartyRow {
  user_id: number | null;
  display_name: string | null;
  email: string | null;
}

export interface NewMessage {
  senderId: number;
  subject: string;
  body: string;
  priority: boolean;
  at: number;
  replyTo: number | null;
  /** Guest ids; null stands for the company's mailbox. */
  recipients: readonly (number | null)[];
}

// A guest's side of a message: their kept recipient row (if any) and whether
// they sent it and keep it. `@guest` is the guest's id.
const BOX_COLUMNS = `m.*,
  (r.id IS NOT NULL) AS received,
  (m.sender_id = @guest AND m.sender_kept = 1) AS sent_kept,
  COALESCE(r.is_read, 1) AS is_read,
  CASE WHEN reply.sender_kept = 1 THEN r.replied_id END AS replied_id,
  CASE WHEN reply.sender_kept = 1 THEN r.replied_at END AS replied_at`;
const BOX_JOINS = `FROM mail_messages m
  LEFT JOIN mail_recipients r ON r.message_id = m.id AND r.user_id = @guest AND r.kept = 1
  LEFT JOIN mail_messages reply ON reply.id = r.replied_id`;

const sql = statements((db: Db) => {
  const s = {
    inbox: db.prepare(
      `SELECT ${BOX_COLUMNS} ${BOX_JOINS} WHERE r.id IS NOT NULL ORDER BY m.pub_timestamp DESC, m.id DESC`,
    ),
    sent: db.prepare(
      `SELECT ${BOX_COLUMNS} ${BOX_JOINS} WHERE m.sender_id = @guest AND m.sender_kept = 1
       ORDER BY m.pub_timestamp DESC, m.id DESC`,
    ),
    inBox: db.prepare(`SELECT ${BOX_COLUMNS} ${BOX_JOINS} WHERE m.id = @id`),
    exists: db.prepare('SELECT 1 FROM mail_messages WHERE id = ?').pluck(),
    isParty: db
      .prepare(
        `SELECT 1 FROM mail_messages m WHERE m.id = @id AND (m.sender_id = @guest
           OR EXISTS (SELECT 1 FROM mail_recipients r WHERE r.message_id = m.id AND r.user_id = @guest))`,
      )
      .pluck(),
    sender: db.prepare(
      `SELECT m.sender_id AS user_id, u.display_name, u.email
       FROM mail_messages m LEFT JOIN users u ON u.id = m.sender_id WHERE m.id = ?`,
    ),
    recipients: db.prepare(
      `SELECT r.user_id, u.display_name, u.email
       FROM mail_recipients r LEFT JOIN users u ON u.id = r.user_id WHERE r.message_id = ? ORDER BY r.id`,
    ),
    markRead: db.prepare(
      'UPDATE mail_recipients SET is_read = 1 WHERE message_id = ? AND user_id = ? AND kept = 1',
    ),
    dropReceived: db.prepare('UPDATE mail_recipients SET kept = 0 WHERE message_id = ? AND user_id = ?'),
    dropSent: db.prepare('UPDATE mail_messages SET sender_kept = 0 WHERE id = ? AND sender_id = ?'),
    insert: db.prepare(
      `INSERT INTO mail_messages (sender_id, subject, body, body_is_html, is_priority, pub_timestamp, reply_to)
       VALUES (?, ?, ?, 0, ?, ?, ?)`,
    ),
    insertRecipient: db.prepare('INSERT INTO mail_recipients (message_id, user_id) VALUES (?, ?)'),
    markReplied: db.prepare(
      'UPDATE mail_recipients SET replied_id = ?, replied_at = ? WHERE message_id = ? AND user_id = ?',
    ),
    unread: db.prepare(
      `SELECT COUNT(*) AS unread, COALESCE(SUM(m.is_priority), 0) AS priority
       FROM mail_recipients r JOIN mail_messages m ON m.id = r.message_id
       WHERE r.user_id = ? AND r.kept = 1 AND r.is_read = 0`,
    ),
    insertFeedback: db.prepare(
      'INSERT INTO feedback (user_id, recipient, subject, body, sent_at) VALUES (?, ?, ?, ?, ?)',
    ),
    // People the guest plans a vacation with, in the order they joined them.
    coPlanners: db.prepare(
      `SELECT u.id AS user_id, u.display_name, u.email, MIN(g.id) AS first
       FROM vacation_guests g JOIN users u ON u.id = g.user_id
       WHERE g.vacation_id IN (SELECT vacation_id FROM vacation_guests WHERE user_id = @guest)
         AND g.user_id <> @guest
       GROUP BY u.id ORDER BY first`,
    ),
    vacationPlanners: db.prepare(
      `SELECT u.id AS user_id, u.display_name, u.email
       FROM vacation_guests g JOIN users u ON u.id = g.user_id
       WHERE g.vacation_id = @vacation AND g.user_id <> @guest ORDER BY g.id`,
    ),
  };
  return {
    ...s,
    drop: db.transaction((id: number, guest: number) => {
      s.dropReceived.run(id, guest);
      s.dropSent.run(id, guest);
    }),
    send: db.transaction((message: NewMessage): number => {
      const id = Number(
        s.insert.run(
          message.senderId,
          message.subject,
          message.body,
          message.priority ? 1 : 0,
          message.at,
          message.replyTo,
        ).lastInsertRowid,
      );
      for (const recipient of message.recipients) s.insertRecipient.run(id, recipient);
      if (message.replyTo !== null) s.markReplied.run(id, message.at, message.replyTo, message.senderId);
      return id;
    }),
  };
});

function build(db: Db) {
  const s = sql(db);
  return {
    inbox: (guest: number) => s.inbox.all({ guest }) as BoxRow[],
    sent: (guest: number) => s.sent.all({ guest }) as BoxRow[],
    /** The message with the guest's side of it, or undefined for an unknown id. */
    inBox: (id: number, guest: number) => s.inBox.get({ id, guest }) as BoxRow | undefined,
    exists: (id: number) => s.exists.get(id) !== undefined,
    /** Whether the guest sent or received the message, kept or not. */
    isParty: (id: number, guest: number) => s.isParty.get({ id, guest }) !== undefined,
    sender: (id: number) => s.sender.get(id) as PartyRow | undefined,
    recipients: (id: number) => s.recipients.all(id) as PartyRow[],
    markRead: (id: number, guest: number) => void s.markRead.run(id, guest),
    /** Takes the message out of the guest's inbox and sent box; the other side keeps it. */
    drop: (id: number, guest: number) => s.drop(id, guest),
    /** Stores a message with its recipients and, for a reply, marks the answered one; answers the new id. */
    send: (message: NewMessage): number => s.send(message),
    unread: (guest: number) => s.unread.get(guest) as { unread: number; priority: number },
    addFeedback: (
      userId: number | null,
      recipient: string,
      subject: string,
      body: string,
      at: number,
    ): number => Number(s.insertFeedback.run(userId, recipient, subject, body, at).lastInsertRowid),
    coPlanners: (guest: number) => s.coPlanners.all({ guest }) as PartyRow[],
    vacationPlanners: (vacation: number, guest: number) =>
      s.vacationPlanners.all({ vacation, guest }) as PartyRow[],
  };
}

export type Mailbox = ReturnType<typeof build>;

/** The mailbox store of a database; its statements are prepared at its first use. */
export const mailbox: (db: Db) => Mailbox = statements(build);
