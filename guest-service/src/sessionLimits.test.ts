// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { MAX_SESSIONS_PER_GUEST } from './auth.ts';
import { form, RILEY, signIn, testServer } from './testSupport.ts';

const DAY = 24 * 3600 * 1000;

function sessionsOf(app: Awaited<ReturnType<typeof testServer>>['app']) {
  return app.db
    .prepare('SELECT user_id, COUNT(*) AS n FROM sessions GROUP BY user_id ORDER BY user_id')
    .all();
}

describe('sessions', { timeout: 60_000 }, () => {
  it("end oldest first beyond the guest's cap, leaving other guests' alone", async () => {
    const { app } = await testServer();
    try {
      const cookie = await signIn(app);
      await signIn(app, RILEY);
      const token = (await app.inject({ url: '/twgateway/get_user_xtcy', headers: { cookie } })).body;
      const cookies: string[] = [];
      for (let i = 0; i < MAX_SESSIONS_PER_GUEST + 5; i++) {
        const reply = await app.inject({
          method: 'POST',
          url: '/twrestsvr/login',
          ...form({ model: JSON.stringify({ login: '', password: '', xtcy: token }) }),
        });
        cookies.push(`twsid=${reply.cookies.find((c) => c.name === 'twsid')!.value}`);
      }
      expect(sessionsOf(app)).toEqual([
        { user_id: 1, n: MAX_SESSIONS_PER_GUEST },
        { user_id: 2, n: 1 },
      ]);
      const signedIn = async (c: string) =>
        (await app.inject({ url: '/twgateway/get_user_xtcy', headers: { cookie: c } })).statusCode === 200;
      expect(await signedIn(cookie)).toBe(false);
      expect(await Promise.all(cookies.slice(0, 5).map(signedIn))).toEqual([
        false,
        false,
        false,
        false,
        false,
      ]);
      expect(await Promise.all(cookies.slice(5).map(signedIn))).toEqual(
        Array<boolean>(MAX_SESSIONS_PER_GUEST).fill(true),
      );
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
      clock.ms += 11 * DAY;
      // No request comes in: the timer alone clears the expired session.
      await vi.waitFor(() => expect(sessionsOf(app)).toEqual([{ user_id: 2, n: 1 }]));
    } finally {
      await app.close();
    }
  });
});
