// Every way a text reaches the map: a planner can put markup in a comment's map
// link, an event's or a vendor's place, and an outside router in a street name.
// The map shows each as the text it is, and none of it runs.

import type { BrowserContext, Page, Route } from '@playwright/test';
import { expect, signIn, test, type PhoneBridge } from './fixtures.ts';

/**
 * Read as markup, the image would fail to load and its `onerror` would set `__pwned`, while `<b>`
 * would become an element and vanish from the text. Shown as text, each character stays readable.
 */
const PAYLOAD = '<img src=x onerror="window.__pwned=1"><b>Gull</b> & Point';
const PLACE = { lat: '35.2651', lon: '-75.5495' };

/** Answers a service read with its real reply, every record's place field replaced. */
async function placesIn(page: Page, address: string, set: (record: Record<string, unknown>) => void) {
  // The request still goes to the service; just the parsed body is altered, and the reply keeps
  // its status and headers. The handler must be in place before the screen that reads the address
  // opens.
  await page.route(address, async (route: Route) => {
    const reply = await route.fetch();
    const json = (await reply.json()) as unknown;
    // A service may answer with a list or a single record, so a lone record is wrapped. `set`
    // changes the record in place, and its return value is ignored.
    for (const record of Array.isArray(json) ? json : [json]) set(record as Record<string, unknown>);
    await route.fulfill({ response: reply, json });
  });
}

async function go(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => (location.hash = h), hash);
}

/**
 * Stays undefined unless the payload's handler ran in the page.
 */
const pwned = (page: Page) => page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned);

/**
 * One route by which a text gets to the map label. `open` has to end with the map on screen, as
 * the shared test goes straight to the label.
 */
interface Way {
  name: string;
  /** The text the label must read. */
  label: string;
  open(page: Page): Promise<void>;
}

const WAYS: Way[] = [
  {
    name: 'a map link',
    label: PAYLOAD,
    // Encoding is needed because the payload holds a slash in `</b>`, which would otherwise split
    // the route into one part too many.
    open: (page) => go(page, `#map/35.2651/-75.5495/${encodeURIComponent(PAYLOAD)}`),
  },
  {
    name: 'a place link',
    label: PAYLOAD,
    // No coordinates are given, so this way depends on the geocoder reply set up in `beforeEach`.
    open: (page) => go(page, `#maplocation/${encodeURIComponent(PAYLOAD)}`),
  },
  {
    name: "a local event's place",
    label: PAYLOAD,
    async open(page) {
      // Every event in the reply gets the payload, so it does not matter which one comes first in
      // the list.
      await placesIn(page, '**/twgateway/getevents?**', (event) => (event.location = PAYLOAD));
      await go(page, '#events');
      await page.locator('#content .eventRow .eventTitle').first().click();
      await page.getByRole('dialog').getByRole('button', { name: 'View Map' }).click();
    },
  },
  {
    name: "a calendar event's place",
    label: PAYLOAD,
    async open(page) {
      // The title is left alone, so the entry can still be found by its name after its place has
      // been replaced.
      await placesIn(page, '**/twguest/calendar/GetEvents/**', (event) => (event.location = PAYLOAD));
      await go(page, '#vacations/1/calendar');
      await page
        .locator('.fc-list-event', { hasText: 'Kayak rental' })
        .locator('.fc-list-event-title')
        .click();
      await page.getByRole('dialog').getByRole('button', { name: 'View Map' }).click();
    },
  },
  {
    name: "a vendor's address",
    label: `${PAYLOAD},Buxton,NC 27920`,
    async open(page) {
      // Just the first address line is replaced; the town, state and postal code in the expected
      // label come from the service's own record, joined by commas.
      await placesIn(page, '**/twrestsvr/vendors/category/**', (vendor) => (vendor.address1 = PAYLOAD));
      await go(page, '#vendors/category/Restaurants%20%26%20Cafes');
      const first = page.locator('#content .vendorList > *').first();
      await first.getByRole('button', { name: 'More Info' }).click();
      await first.getByRole('button', { name: 'View Map' }).click();
    },
  },
  {
    name: "a coupon's street line",
    label: PAYLOAD,
    async open(page) {
      // The street line is the service's HTML; its text is the place.
      const escaped = PAYLOAD.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
      // The ampersand is escaped before the angle brackets; done last, it would turn `&lt;` into
      // `&amp;lt;` and the label would show the entity instead of the bracket.
      await placesIn(page, '**/twrestsvr/coupons/index/6', (coupon) => (coupon.vendorAddress1 = escaped));
      await go(page, '#coupons/6');
      await page.getByRole('button', { name: 'View Map' }).click();
    },
  },
];

test.describe('texts on the map stay text', () => {
  test.beforeEach(async ({ page, openApp }) => {
    // The geocoder finds every place text, whatever it holds.
    await page.route('**/maps/search?**', (route) =>
      route.fulfill({ json: [{ ...PLACE, display_name: 'Gull Point, Buxton' }] }),
    );
    await openApp('/');
    await signIn(page);
  });

  for (const way of WAYS) {
    test(way.name, async ({ page }) => {
      await way.open(page);
      const label = page.locator('.mapArea .map-label');
      // `useInnerText` compares the text as rendered. Had the markup been parsed, the label would
      // read `Gull & Point` without its tags and fail here.
      await expect(label).toHaveText(way.label, { useInnerText: true });
      await expect(label.locator('img, b')).toHaveCount(0);
      // Checked last, after the label has been drawn, so the payload has had its chance to run.
      expect(await pwned(page)).toBeUndefined();
    });
  }

  test('a street name of the driving directions', async ({ page, context, phoneBridge }) => {
    await page.route('**/maps/route/v1/driving/**', async (route) => {
      const reply = await route.fetch();
      const json = (await reply.json()) as { routes: { legs: { steps: { name: string }[] }[] }[] };
      // The street names are replaced and the rest of the real answer is kept, so the route is
      // still drawn from valid data.
      for (const step of json.routes[0]!.legs[0]!.steps) step.name = PAYLOAD;
      await route.fulfill({ response: reply, json });
    });
    await go(page, '#map/35.2651/-75.5495/Gull%20Point');
    await expect(page.locator('.mapArea .map-label')).toHaveText('Gull Point');
    await answerPosition(page, context, phoneBridge);
    const steps = page.locator('#content .directionsSteps li');
    // A step has other words around the street name, so the payload needs to be contained in it,
    // not equal to it.
    await expect(steps.first()).toContainText(PAYLOAD, { useInnerText: true });
    await expect(page.locator('#content .directionsPanel').locator('img, b')).toHaveCount(0);
    expect(await pwned(page)).toBeUndefined();
  });
});

/** Presses "Show Route" and answers the position request: the fake bridge on the phone, the browser's own elsewhere. */
async function answerPosition(page: Page, context: BrowserContext, phoneBridge: PhoneBridge): Promise<void> {
  const press = () => page.locator('#content').getByRole('button', { name: 'Show Route' }).click();
  const here = { latitude: 35.2759, longitude: -75.5266 };
  // The desktop browser answers on its own, so permission and position have to be set before the
  // press.
  if (!phoneBridge.installed) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(here);
    await press();
    return;
  }
  // On the phone the request must have reached the bridge before the position is delivered, so the
  // count has to rise by one first.
  const asked = (await phoneBridge.positions()).requests.length;
  await press();
  await expect.poll(async () => (await phoneBridge.positions()).requests.length).toBe(asked + 1);
  await phoneBridge.deliverPosition(here, 1);
}
