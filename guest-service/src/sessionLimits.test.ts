// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { MAX_SESSIONS_PER_GUEST } from './auth.ts';
import { form, RILEY, signIn, testServer } from './testSupport.ts';

/**
 * Checks how many sessions a guest can keep and when old ones go, against a server on an in-memory
 * database whose clock moves only when a test moves it. Each test signs guests in through the
 * login route and advances `clock.ms` in between, so that sessions differ in age. The outcome is
 * read from the rows left per guest and, where it matters which session went, from whether its
 * cookie still gets an answer.
 */
const DAY = 24 * 3600 * 1000;

function sessionsOf(app: Awaited<ReturnType<typeof testServer>>['app']) {
  return app.db
    .prepare('SELECT user_id, COUNT(*) AS n FROM sessions GROUP BY user_id ORDER BY user_id')
    .all();
}

describe('sessions', { timeout: 60_000 }, () => {
  it("end the longest unused beyond the guest's cap, leaving other guests' alone", async () => {
    const { app, clock } = await testServer();
    try {
      const inUse = await signIn(app);
      // Riley's one session is as old as the first, so a cap counted across guests would show up
      // as a missing row for user 2.
      await signIn(app, RILEY);
      const token = (await app.inject({ url: '/twgateway/get_user_xtcy', headers: { cookie: inUse } })).body;
      const tokenSignIn = async () => {
        const reply = await app.inject({
          method: 'POST',
          url: '/twrestsvr/login',
          ...form({ model: JSON.stringify({ login: '', password: '', xtcy: token }) }),
        });
        return `twsid=${reply.cookies.find((c) => c.name === 'twsid')!.value}`;
      };
      // A non-empty body means the cookie still has its session. The request also counts as use of
      // that session, which the check on `inUse` below relies on.
      const signedIn = async (c: string) =>
        (await app.inject({ url: '/twgateway/get_user_xtcy', headers: { cookie: c } })).body !== '';

      clock.ms += 1000;
      const idle: string[] = [];
      // Starts at 1 because `inUse` already takes one place, so the guest ends exactly at the cap.
      for (let i = 1; i < MAX_SESSIONS_PER_GUEST; i++) idle.push(await tokenSignIn());
      // The first session is used after the others were made, so it is not the one to go.
      clock.ms += 1000;
      expect(await signedIn(inUse)).toBe(true);
      clock.ms += 1000;
      const newest: string[] = [];
      for (let i = 0; i < 5; i++) newest.push(await tokenSignIn());

      expect(sessionsOf(app)).toEqual([
        { user_id: 1, n: MAX_SESSIONS_PER_GUEST },
        { user_id: 2, n: 1 },
      ]);
      const states = async (cookies: string[]) => Promise.all(cookies.map(signedIn));
      expect(await signedIn(inUse)).toBe(true);
      // Five sign-ins past the cap push out five sessions. The idle ones were all made at one
      // clock reading, so this also expects ties to go in order of creation.
      expect(await states(idle.slice(0, 5))).toEqual(Array<boolean>(5).fill(false));
      expect(await states([...idle.slice(5), ...newest])).toEqual(
        Array<boolean>(MAX_SESSIONS_PER_GUEST - 1).fill(true),
      );
    } finally {
      await app.close();
    }
  });

  it('keep the number the service is set to', async () => {
    const { app, clock } = await testServer({ sessionsPerGuest: 2 });
    try {
      const first = await signIn(app);
      clock.ms += 1000;
      const second = await signIn(app);
      clock.ms += 1000;
      await signIn(app);
      const signedIn = async (c: string) =>
        (await app.inject({ url: '/twgateway/get_user_xtcy', headers: { cookie: c } })).body !== '';
      expect(sessionsOf(app)).toEqual([{ user_id: 1, n: 2 }]);
      expect([await signedIn(first), await signedIn(second)]).toEqual([false, true]);
    } finally {
      await app.close();
    }
  });

  it('are removed by the timer once they expire', async () => {
    const { app, clock } = await testServer({ sweepIntervalMs: 5 });
    try {
      await signIn(app);
      clock.ms += 20 * DAY;
      await signIn(app, RILEY);
      // The first session is now 31 days old and Riley's 11, so only the first is past its
      // lifetime.
      clock.ms += 11 * DAY;
      // No request comes in: the timer alone clears the expired session.
      await vi.waitFor(() => expect(sessionsOf(app)).toEqual([{ user_id: 2, n: 1 }]));
    } finally {
      await app.close();
    }
  });
});
