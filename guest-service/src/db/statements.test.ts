// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { VacationRecord } from 'common/records';
import { PENDING_INVITE_EMAIL } from './seed.ts';
import { REUNION_ID, UNINVITED_EMAIL } from './seedPlanning.ts';
import { form, signIn, testServer, writeRecord } from '../testSupport.ts';

/**
 * One server and one sign-in serve the whole suite. It sends the same batch of requests twice
 * against one database: the first pass lets store modules prepare their statements, the second
 * runs with `prepare` spied on and must not reach it. Both passes have to go to this same app,
 * because `statements` caches by the database object, and a fresh server would start with nothing
 * cached.
 */
let app: FastifyInstance;
let cookie = '';

beforeAll(async () => {
  app = (await testServer()).app;
  cookie = await signIn(app);
});
afterAll(() => app.close());

/** One of nearly every request the app makes, reads and writes, each answered without a refusal. */
async function everyKindOfRequest(round: number): Promise<void> {
  // `cookie` is read at each call, after `beforeAll` has filled it. `inject` hands the request to
  // Fastify without opening a socket.
  const get = (url: string) => app.inject({ url, headers: { cookie } });
  // Awaited ahead of the batch, since the add_property and set_property_rank addresses below need
  // a unit that is in the vacation's cart. An empty cart would throw on the next line.
  const vacation = (await get(`/twrestsvr/vacations/index/${REUNION_ID}`)).json<VacationRecord>();
  const unit = vacation.cart[0]!.unit_id;
  const device = form({
    model: JSON.stringify({
      id: '',
      push_device_id: `device-${round}`,
      push_service_type: 'GCM',
      latitude: null,
      longitude: null,
      app_version: '1.0.0',
    }),
  });
  // The requests overlap, so no entry may build on another's reply. `Promise.all` returns the
  // replies in the order of this list.
  const replies = await Promise.all([
    ...['booked', 'current', 'past', 'unbooked'].map((list) => get(`/twrestsvr/vacations/${list}`)),
    writeRecord(app, `/twrestsvr/vacations/index/${REUNION_ID}`, 'PUT', { notes: `round ${round}` }, cookie),
    writeRecord(app, '/twrestsvr/vacations/index/', 'PUT', { id: '', caption: `New ${round}` }, cookie),
    get(`/twrestsvr/vacations/add_property/${REUNION_ID}/${unit}`),
    get(`/twguest/vacations/set_property_rank/${REUNION_ID}/${unit}/1`),
    get('/twrestsvr/vacations/checklist'),
    get(`/twrestsvr/comments/index/${REUNION_ID}`),
    writeRecord(app, `/twrestsvr/comments/index/${REUNION_ID}`, 'POST', { id: 0, body: 'Hello' }, cookie),
    get(`/twrestsvr/tasks/index/${REUNION_ID}`),
    writeRecord(app, `/twrestsvr/tasks/index/${REUNION_ID}/`, 'PUT', { id: '', description: 'Pack' }, cookie),
    get(`/twrestsvr/user/vacation_full/${REUNION_ID}`),
    get(`/twrestsvr/user/vacation_unassigned/${REUNION_ID}`),
    get(`/twrestsvr/user/form/checklist_${REUNION_ID}`),
    writeRecord(app, `/twrestsvr/user/form/checklist_${REUNION_ID}`, 'PUT', { checkitem1: 'on' }, cookie),
    // An address hears from one vacation once a day, so each round invites another.
    get(
      `/twguest/messages/invite?email=${encodeURIComponent(round === 1 ? PENDING_INVITE_EMAIL : UNINVITED_EMAIL)}`,
    ),
    get('/twrestsvr/messages/unread_count'),
    get('/twrestsvr/messages/inbox'),
    get('/twrestsvr/messages/sent'),
    get('/twrestsvr/messages/index/1'),
    get('/twrestsvr/user/mailable/all'),
    get(`/twrestsvr/user/vacation/${REUNION_ID}`),
    writeRecord(
      app,
      '/twrestsvr/messages/index/',
      'PUT',
      { id: '', checked: '0', email_subject: 'Hi', email_content: 'Hello', recipientType: 'mailable' },
      cookie,
    ),
    writeRecord(
      app,
      '/twrestsvr/messages/feedback/',
      'PUT',
      { id: '', recipient: 'feedback@seaglass-shores.example', email_subject: 'Hi', email_content: 'Hello' },
      cookie,
    ),
    get('/twrestsvr/hotspot/mobile_banner'),
    get('/twgateway/get_user_xtcy'),
    get(`/twrestsvr/photos/index/${REUNION_ID}`),
    get('/twrestsvr/user/index'),
    get('/twrestsvr/vendors/categories'),
    get('/twrestsvr/vendors/category/Fishing%20Charters'),
    get('/twrestsvr/promotions'),
    get('/twrestsvr/insidersguide'),
    get('/twrestsvr/rewards/index/0'),
    get('/twrestsvr/coupons/redemption'),
    get('/twrestsvr/coupons/free'),
    get('/twrestsvr/coupons/index/5'),
    get('/twrestsvr/rewards/purchase_coupon/1'),
    get('/twrestsvr/rewards/remove_coupon/1'),
    get('/twgateway?twpage=/twguest/coupon/view_pdf/4'),
    app.inject({ method: 'POST', url: '/twrestsvr/register_device', ...device }),
    get('/twgateway/getproperties?Arrival=2030-06-05&Stay=3&pool=Yes'),
    get('/twgateway/getpropertyimage?imgName=gp-12.png'),
    get('/maps/search?q=Buxton&format=jsonv2&limit=1'),
    get(
      '/maps/route/v1/driving/-75.5265,35.2739;-75.5495,35.2651?steps=true&overview=full&geometries=geojson',
    ),
    get('/twgateway/getevents?startDate=2026-06-15&endDate=2026-06-22&max-results=500'),
    get(`/twgateway/getevents?alt=json&start-min=${encodeURIComponent('2026-06-15T00:00:00-04:00')}`),
    get(`/twguest/calendar/GetEvents/${REUNION_ID}?start=0&end=2000000000`),
    app.inject({
      method: 'POST',
      url: `/twguest/calendar/AddEvent/${REUNION_ID}`,
      payload: JSON.stringify({
        title: `Round ${round}`,
        location: '',
        start: '2026-10-13T09:00:00.000Z',
        end: '2026-10-13T09:30:00.000Z',
        allDay: false,
        className: '',
        notes: '',
      }),
      headers: { cookie, 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    }),
  ]);
  // A refused request may stop before it reaches its statements, and the second round would then
  // prove less than it seems to. The body is passed as the message, so a failure shows what the
  // server answered.
  for (const reply of replies) expect(reply.statusCode, reply.body).toBeLessThan(300);
  // Sign-in has store work of its own, so it is repeated here to fall under the spy in round 2.
  await signIn(app);
}

describe('the store', () => {
  it('prepares its statements once per database, not on every request', async () => {
    // Fills the caches: the first `sql(db)` in vacations.ts, for example, finds no entry for this
    // database, prepares that module's whole set and keeps it.
    await everyKindOfRequest(1);
    // Set only after round 1, so first-use preparations are not counted. The spy still calls the
    // real `prepare`, so a stray call is recorded while its request goes on as usual.
    const prepare = vi.spyOn(app.db, 'prepare');
    await everyKindOfRequest(2);
    // Comparing the SQL texts with an empty list, rather than checking a call count, makes a
    // failure print the very statements that were prepared again.
    expect(prepare.mock.calls.map(([sql]) => sql)).toEqual([]);
    prepare.mockRestore();
  });
});
