// The mails that carry address codes: the invitation of a pending planner and
// the confirmation of a new account's address. They go to the outbox only.

import type { Mail } from './db/addressProof.ts';

export const SIGNUP_PATH = '/twgateway/signup_noframe/app';
export const CONFIRM_PATH = '/twgateway/confirm_address';
export const INVITE_TTL_SECONDS = 14 * 24 * 3600;
export const CONFIRM_TTL_SECONDS = 2 * 24 * 3600;

const linkTo = (publicUrl: string, path: string) => (code: string) =>
  `${publicUrl}${path}?code=${encodeURIComponent(code)}`;

/**
 * The invitation of a pending planner. An address that already has an
 * account is sent to the confirmation page, where the account's password
 * goes with the code; any other to the sign-up form.
 */
export function invitationMail(publicUrl: string, inviter: string, hasAccount: boolean): Mail {
  return {
    subject: `${inviter} invited you to help plan a vacation`,
    link: linkTo(publicUrl, hasAccount ? CONFIRM_PATH : SIGNUP_PATH),
    body: (link) =>
      `${inviter} would like your help planning a vacation.\n\n` +
      (hasAccount
        ? `Open this link and enter your password to join the plan:\n${link}\n`
        : `Open this link to create your account and join the plan:\n${link}\n`) +
      '\nThe link works once and for 14 days.\n',
  };
}

export function confirmationMail(publicUrl: string): Mail {
  return {
    subject: 'Please confirm your e-mail address',
    link: linkTo(publicUrl, CONFIRM_PATH),
    body: (link) =>
      'Open this link and enter your password to confirm the address of your new account:\n' +
      `${link}\n\nVacations you were invited to join appear once the address is confirmed. ` +
      'The link works once and for 2 days.\n',
  };
}
