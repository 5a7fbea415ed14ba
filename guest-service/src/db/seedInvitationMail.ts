// Demo mail: each pending planner that the seed marks as invited gets its
// invitation link in the outbox, so the invitation can be followed end to end.
// The mails are dated a day back, so the demo guest may send one again today.

import { INVITE_TTL_SECONDS, invitationMail } from '../addressMail.ts';
import type { Db } from './index.ts';
import { sendInvitation } from './invitations.ts';

export function seedInvitationMail(db: Db, publicUrl: string, company: string, now: number): void {
  const invited = db
    .prepare<[], { id: number; vacation_id: number; email: string; inviter_id: number; inviter: string }>(
      `SELECT g.id, g.vacation_id, g.email, u.id AS inviter_id, u.display_name AS inviter
       FROM vacation_guests g JOIN vacations v ON v.id = g.vacation_id JOIN users u ON u.id = v.primary_user_id
       WHERE g.user_id IS NULL AND g.invited = 1
       ORDER BY g.id`,
    )
    .all();
  const sent = now - 24 * 3600;
  for (const row of invited) {
    const mail = invitationMail(publicUrl, company, row.inviter, false);
    sendInvitation(
      db,
      { pending: [row], email: row.email, inviterId: row.inviter_id, mail },
      sent,
      INVITE_TTL_SECONDS,
    );
  }
}
