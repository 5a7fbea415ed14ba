// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, form, RILEY, signIn, testServer } from '../testSupport.ts';
import { PROFILE_PAGE_PATH } from './profile.ts';

/**
 * The tests share this server, and what one saves stays for the next. The last test renames Riley,
 * so the checks for "Riley Chen" and for an empty city have to run before it.
 */
let app: FastifyInstance;
const cookies = { demo: '', riley: '' };

beforeAll(async () => {
  app = (await testServer()).app;
  cookies.demo = await signIn(app, DEMO);
  cookies.riley = await signIn(app, RILEY);
});
afterAll(() => app.close());

/**
 * Without a cookie the header is left out entirely, which is what a signed-out request looks like.
 */
const profile = (cookie?: string) =>
  app.inject({ url: '/twrestsvr/user/index', headers: cookie ? { cookie } : {} });

describe("the signed-in guest's record", () => {
  it("answers the guest's own fields, and refuses a signed-out request", async () => {
    expect((await profile(cookies.demo)).json()).toMatchObject({
      display_name: 'Morgan Avery',
      FirstName: 'Morgan',
      MiddleName: 'June',
      LastName: 'Avery',
      Address1: '18 Heron Way',
      City: 'Raleigh',
      email: DEMO.email,
      Phone: '(919) 555-0142',
    });
    // Riley's empty city shows that a field without a value is answered as empty text and not left
    // out.
    expect((await profile(cookies.riley)).json()).toMatchObject({ Address1: expect.any(String), City: '' });
    const refused = await profile();
    expect(refused.statusCode).toBe(401);
    expect(refused.headers['content-type']).toMatch(/^text\/plain/);
  });
});

describe('the profile page', () => {
  // Loads the page as the given guest and reads the hidden field from its HTML. Each call fetches
  // the page anew, because a token is tied to its session and works for one save.
  async function token(cookie: string): Promise<string> {
    const page = await app.inject({ url: PROFILE_PAGE_PATH, headers: { cookie } });
    expect(page.statusCode).toBe(200);
    return /name="form_token" value="([^"]+)"/.exec(page.body)![1]!;
  }
  // The Host header is set because the service compares it with the Origin of the post. Extra
  // headers are spread last, so a case can add to or replace the defaults.
  const post = (cookie: string, fields: Record<string, string>, headers: Record<string, string> = {}) => {
    const body = form(fields);
    return app.inject({
      method: 'POST',
      url: PROFILE_PAGE_PATH,
      payload: body.payload,
      headers: { ...body.headers, cookie, host: 'localhost:8080', ...headers },
    });
  };
  const name = async () => ((await profile(cookies.riley)).json() as { display_name: string }).display_name;

  // Each case breaks one condition only. The first sends a valid token from a foreign origin; the
  // second sends no origin headers, so the missing token alone must cause the refusal.
  it.each([
    ['from another site', true, { origin: 'https://elsewhere.example', 'sec-fetch-site': 'cross-site' }],
    ['without the form token', false, {}],
  ])('refuses a change %s', async (_what, withToken, headers) => {
    const fields: Record<string, string> = { display_name: 'Hijacked' };
    if (withToken) fields.form_token = await token(cookies.riley);
    const reply = await post(cookies.riley, fields, headers);
    expect(reply.statusCode).toBe(403);
    expect(await name()).toBe('Riley Chen');
  });

  const demoName = async () =>
    ((await profile(cookies.demo)).json() as { display_name: string }).display_name;

  // Each case: the token to send as the demo guest, after whatever use it has had.
  const spent: [string, () => Promise<string>][] = [
    ["another guest's page", () => token(cookies.riley)],
    ['another session of the same guest', async () => token(await signIn(app, DEMO))],
    [
      'a page already saved once',
      async () => {
        // The token is used for a real save first. That save sends the name the guest already has,
        // so the display name stays the same for the comparison later.
        const used = await token(cookies.demo);
        expect(
          (await post(cookies.demo, { form_token: used, display_name: 'Morgan Avery' })).statusCode,
        ).toBe(200);
        return used;
      },
    ],
  ];
  it.each(spent)('refuses the token of %s and changes nothing', async (_what, tokenFor) => {
    const form_token = await tokenFor();
    // Read after tokenFor, since fetching the token may itself involve a save. Only the refused
    // post lies between this reading and the last one.
    const before = await demoName();
    const reply = await post(cookies.demo, { form_token, display_name: 'Taken over' });
    expect(reply.statusCode).toBe(403);
    expect(reply.body).toContain('This form has expired.');
    expect(await demoName()).toBe(before);
  });

  it('saves a change from the page itself', async () => {
    // The origin matches the Host header that post sets, and the token is fresh and from Riley's
    // own session, so all conditions for a save hold at once.
    const reply = await post(
      cookies.riley,
      { form_token: await token(cookies.riley), display_name: 'Riley <b>C</b>', city: 'Buxton' },
      { origin: 'http://localhost:8080', 'sec-fetch-site': 'same-origin' },
    );
    expect(reply.statusCode, reply.body).toBe(200);
    // The markup in the name is escaped in the page but stored as typed, which the record below
    // confirms. Escaping before storing would show the entities to readers of the record.
    expect(reply.body).toContain('value="Riley &lt;b&gt;C&lt;/b&gt;"');
    expect((await profile(cookies.riley)).json()).toMatchObject({
      display_name: 'Riley <b>C</b>',
      City: 'Buxton',
    });
  });
});
