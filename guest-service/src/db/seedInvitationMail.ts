// Demo mail: each pending planner that the seed marks as invited gets its
// invitation link in the outbox, so the invitation can be followed end to end.

import { INVITE_TTL_SECONDS, invitationMail } from '../addressMail.ts';
import { sendCode } from './addressProof.ts';
import type { Db } from './index.ts';

export function seedInvitationMail(db: Db, publicUrl: string, now: number): void {
  const invited = db
    .prepare<[], { email: string; inviter: string }>(
      `SELECT g.email, MIN(u.display_name) AS inviter
       FROM vacation_guests g JOIN vacations v ON v.id = g.vacation_id JOIN users u ON u.id = v.primary_user_id
       WHERE g.user_id IS NULL AND g.invited = 1
       GROUP BY g.email COLLATE NOCASE`,
    )
    .all();
  for (const { email, inviter } of invited) {
    sendCode(db, email, 'invite', invitationMail(publicUrl, inviter, false), now, INVITE_TTL_SECONDS);
  }
}
