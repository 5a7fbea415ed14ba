/**
 * A planner's e-mail address, matched as a whole: a local part of letters,
 * digits, ".", "_" and "-"; a domain of letters, digits, "." and "-"; and a
 * last part of two to four letters.
 */
export const EMAIL_PATTERN = /^[A-Za-z0-9._-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,4}$/;

export function isEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}
