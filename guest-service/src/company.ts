// The rental company as the mailbox knows it: the name its messages are signed
// with, the staff mailbox guests write to, the address that receives feedback
// about the app, and the zone its dates are written in. The defaults are the
// demo edition's.

export interface Company {
  name: string;
  /** The staff mailbox; the contact screen's "Message Us" writes to it. */
  email: string;
  /** The only address feedback may be sent to. */
  feedbackEmail: string;
  timeZone: string;
}

export const DEFAULT_COMPANY: Company = {
  name: 'Seaglass Shores Vacation Rentals',
  email: 'stay@seaglass-shores.example',
  feedbackEmail: 'feedback@seaglass-shores.example',
  timeZone: 'America/New_York',
};

function knownZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** The company with the given values over the defaults; throws on a zone `Intl` does not know. */
export function companyOf(values: Partial<Company> = {}): Company {
  const company = { ...DEFAULT_COMPANY, ...values };
  if (!knownZone(company.timeZone)) throw new Error(`"${company.timeZone}" is not a time zone name.`);
  return company;
}

/** The company values the environment sets. */
export function companyFromEnv(env: NodeJS.ProcessEnv): Partial<Company> {
  const values: Partial<Company> = {};
  if (env.TW_COMPANY_NAME?.trim()) values.name = env.TW_COMPANY_NAME.trim();
  if (env.TW_COMPANY_EMAIL?.trim()) values.email = env.TW_COMPANY_EMAIL.trim();
  if (env.TW_FEEDBACK_EMAIL?.trim()) values.feedbackEmail = env.TW_FEEDBACK_EMAIL.trim();
  if (env.TW_COMPANY_TIMEZONE?.trim()) values.timeZone = env.TW_COMPANY_TIMEZONE.trim();
  return values;
}
