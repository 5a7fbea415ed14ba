// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { proveAddress } from './addressProof.ts';
import { openDatabase } from './index.ts';
import { migrate } from './schema.ts';

describe('a database made before invitations named their mail', () => {
  it('keeps an unused invitation link working for the vacations its address was invited to', () => {
    const db = openDatabase(':memory:');
    // Stops at step 12 so that the rows below are stored in the older layout; the second `migrate`
    // call then has to carry them over.
    migrate(db, 12);
    const user = db.prepare(
      `INSERT INTO users (email, password_hash, first_name, last_name, display_name, created_at)
       VALUES (?, 'x', 'A', 'B', 'A B', 0)`,
    );
    const host = Number(user.run('host@example.com').lastInsertRowid);
    const vacation = db.prepare(
      'INSERT INTO vacations (id, caption, primary_user_id, created_at) VALUES (?, ?, ?, 0)',
    );
    const guest = db.prepare(
      'INSERT INTO vacation_guests (vacation_id, user_id, email, invited) VALUES (?, ?, ?, ?)',
    );
    for (const id of [1, 2]) {
      vacation.run(id, `Trip ${id}`, host);
      guest.run(id, host, 'host@example.com', 0);
    }
    // The same address is a guest of both trips without an account, but only trip 1 has `invited`
    // set. That flag is the only difference between the two rows.
    guest.run(1, null, 'old@example.com', 1);
    guest.run(2, null, 'old@example.com', 0);
    const code = 'C'.repeat(43);
    // The table holds the code's SHA-256 hex digest, while `proveAddress` is given the plain code.
    // The row names no vacation.
    db.prepare(
      `INSERT INTO address_codes (code_hash, email, purpose, created_at, expires_at)
       VALUES (?, 'old@example.com', 'invite', 100, 10000)`,
    ).run(createHash('sha256').update(code).digest('hex'));

    migrate(db);
    const invitee = Number(user.run('old@example.com').lastInsertRowid);
    // Time 200 falls between the code's creation at 100 and its expiry at 10000.
    expect(proveAddress(db, code, 'old@example.com', invitee, 200)).toBe(true);
    const joined = db
      .prepare('SELECT vacation_id FROM vacation_guests WHERE user_id = ? ORDER BY vacation_id')
      .pluck()
      .all(invitee);
    // Trip 2 must stay out: its row matches the address, but was not marked as invited.
    expect(joined).toEqual([1]);
    db.close();
  });
});
