// The mails that carry address codes: the invitation of a pending planner and
// the confirmation of a new account's address. They go to the outbox only.

import type { Mail } from './db/addressProof.ts';

export const SIGNUP_PATH = '/twgateway/signup_noframe/app';
export const CONFIRM_PATH = '/twgateway/confirm_address';
export const INVITE_TTL_SECONDS = 14 * 24 * 3600;
export const CONFIRM_TTL_SECONDS = 2 * 24 * 3600;

const linkTo = (publicUrl: string, path: string) => (code: string) =>
  `${publicUrl}${path}?code=${encodeURIComponent(code)}`;

const NAME_MAX = 60;

/**
 * A name the inviter chose, fit to quote inside a mail's text: one line,
 * without quotation marks of its own, and short.
 */
export function quotedName(name: string): string {
  const line = name
    .replace(/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]+/gu, ' ')
    .replace(/["\u201c\u201d]/g, "'")
    .replace(/\s+/g, ' ')
    .trim();
  const chars = [...line];
  const short = chars.length > NAME_MAX ? `${chars.slice(0, NAME_MAX - 1).join('')}…` : line;
  return `"${short || 'a guest'}"`;
}

/**
 * The invitation of a pending planner. The subject is the service's own: the
 * inviter's name, which anyone can choose, is only quoted inside the text. An
 * address that already has an account is sent to the confirmation page, where
 * the account's password goes with the code; any other to the sign-up form.
 */
export function invitationMail(
  publicUrl: string,
  company: string,
  inviter: string,
  hasAccount: boolean,
): Mail {
  return {
    subject: `Invitation to help plan a vacation with ${company}`,
    link: linkTo(publicUrl, hasAccount ? CONFIRM_PATH : SIGNUP_PATH),
    body: (link) =>
      `A guest of ${company} who signs as ${quotedName(inviter)} would like your help planning a vacation.\n\n` +
      (hasAccount
        ? `To accept, open this link and enter your password:\n${link}\n`
        : `To accept, open this link and create your account:\n${link}\n`) +
      '\nThe link works once and for 14 days. If you do not know the sender, ignore this mail: ' +
      'nothing is shared with you, and nobody sees your details, unless you accept.\n',
  };
}

export function confirmationMail(publicUrl: string): Mail {
  return {
    subject: 'Please confirm your e-mail address',
    link: linkTo(publicUrl, CONFIRM_PATH),
    body: (link) =>
      'Open this link and enter your password to confirm the address of your new account:\n' +
      `${link}\n\nThe link works once and for 2 days. To join a vacation you were invited to, ` +
      'open the link in its invitation.\n',
  };
}
