// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BAD_CREDENTIALS, TOO_MANY_TRIES } from './routes/login.ts';
import { DEMO, loginPost, RILEY, testServer } from './testSupport.ts';

/**
 * Drives sign-in throttling through the login route, telling outcomes apart by the reply's
 * message. Wrong passwords use up the free tries of an account or of the client address, and a
 * correct sign-in then shows whether that key is held up. Waits pass by moving the test clock.
 */
type App = Awaited<ReturnType<typeof testServer>>['app'];

/** The message of a sign-in reply, or "signed in". */
async function attempt(app: App, who: { email: string; password: string }): Promise<string> {
  const reply = await loginPost(app, { login: who.email, password: who.password, xtcy: false });
  const body = reply.json<{ user?: unknown; message?: string }>();
  return body.user ? 'signed in' : (body.message ?? '');
}

const wrong = (who: { email: string }) => ({ email: who.email, password: 'not-it' });

describe('sign-in attempts per account', { timeout: 60_000 }, () => {
  it.each([
    ['by default', {}, 5],
    ['as the service is set', { limits: { signInTriesPerAccount: 2 } }, 2],
  ])('%s, the tries past the free ones wait, even with the right password', async (_name, options, free) => {
    const { app, clock } = await testServer(options);
    try {
      // Tries run one after another, so each failure is counted before the next. With 5 free, the
      // fifth gives `over` = 0 and starts a wait of 60,000 ms, so the sixth is refused.
      for (let i = 0; i < free; i++) expect(await attempt(app, wrong(DEMO))).toBe(BAD_CREDENTIALS);
      expect(await attempt(app, DEMO)).toBe(TOO_MANY_TRIES);
      // Another account is not held up, and the wait ends.
      expect(await attempt(app, RILEY)).toBe('signed in');
      // Just past the 60-second first wait but well short of the 15 minutes after which failures
      // are forgotten.
      clock.ms += 61_000;
      expect(await attempt(app, DEMO)).toBe('signed in');
    } finally {
      await app.close();
    }
  });

  it('holds up one client address past the tries it is set to, whatever the accounts', async () => {
    const { app } = await testServer({ limits: { signInTriesPerClient: 3 } });
    try {
      const strangers = ['a', 'b', 'c'].map((name) => ({
        email: `${name}@elsewhere.example`,
        password: 'x',
      }));
      // Each account fails only once, so only the count of their shared client address can reach
      // 3.
      for (const stranger of strangers) expect(await attempt(app, stranger)).toBe(BAD_CREDENTIALS);
      expect(await attempt(app, RILEY)).toBe(TOO_MANY_TRIES);
    } finally {
      await app.close();
    }
  });

  it('lets as many right sign-ins side by side as the service is set to', async () => {
    const { app } = await testServer({ limits: { signInTriesPerAccount: 12 } });
    try {
      // Attempts count as failures until they succeed, so twelve pending at once need twelve free
      // tries.
      const replies = await Promise.all(Array.from({ length: 12 }, () => attempt(app, DEMO)));
      expect(replies).toEqual(Array<string>(12).fill('signed in'));
    } finally {
      await app.close();
    }
  });
});
