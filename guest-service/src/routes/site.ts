// The demo company's web site under /site: the pages the demo edition's links
// open in the system browser (home, the guest app, a house with the guest's
// dates, booking). A company's own site stands here in a real edition. Pages
// are plain server-made HTML with every value escaped, and no scripts.

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { verifySignInToken } from '../auth.ts';
import type { Context, RouteOptions } from '../context.ts';
import { addDays, dayStart, displayDate } from '../dates.ts';
import { listedUnits, listingOfUnit, unitTaken, type UnitListing } from '../db/properties.ts';
import { escapeHtml } from '../pages.ts';

export const SITE_PATH = '/site';
export const HOUSE_PATH = `${SITE_PATH}/rental/house.html`;
export const BOOK_PATH = `${SITE_PATH}/rental/book.html`;
export const APP_PATH = `${SITE_PATH}/guest-app`;
/**
 * The limit in nights, shared by the check in stayOf, its message and the max of the form's field,
 * so that the form does not offer what the server refuses.
 */
export const MAX_STAY = 90;

/**
 * Only the beginning of the line: signInLine adds the guest's name and the full stop.
 */
export const SIGNED_IN = 'You came from the guest app signed in';
export const TOKEN_REFUSED = 'A sign-in came from the guest app, but it is no longer valid.';
export const NO_TOKEN = 'No sign-in came with this page.';

/**
 * A name that appears more than once in an address arrives as an array. single refuses that, while
 * tokenOf takes the first value.
 */
type Query = Record<string, string | string[] | undefined>;

/**
 * A refusal meant for the visitor. The page builders throw it, answer catches it, and faultPage
 * shows the message, so the message must be fit to read on the page. Other errors are not turned
 * into pages.
 */
class PageFault extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Written into the head of each page, which is why send allows inline styles; its policy would
 * block a linked stylesheet.
 */
const STYLE = `
  body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; margin: 0; color: #1d2b36;
    background: #fff; line-height: 1.5; }
  header, main, footer { max-width: 44rem; margin: 0 auto; padding: 0 1rem; }
  header { padding-top: 1rem; border-bottom: 1px solid #c9d3da; }
  .brand { font-weight: 700; font-size: 1.1rem; margin: 0 0 0.5rem; }
  nav ul { list-style: none; margin: 0; padding: 0 0 0.75rem; display: flex; flex-wrap: wrap; gap: 1rem; }
  a { color: #0a5a73; }
  h1 { font-size: 1.5rem; margin: 1.25rem 0 0.75rem; }
  h2 { font-size: 1.15rem; margin: 1.5rem 0 0.5rem; }
  .signIn { padding: 0.5rem 0.75rem; border-radius: 0.35rem; background: #eef4f7; }
  .fault { padding: 0.6rem 0.75rem; border-radius: 0.35rem; background: #fdecea; color: #8a1c12; }
  .taken { color: #8a1c12; font-weight: 600; }
  .free { color: #1e5631; font-weight: 600; }
  img { max-width: 100%; height: auto; border-radius: 0.35rem; }
  dl { display: grid; grid-template-columns: max-content 1fr; gap: 0.25rem 1rem; }
  dt { font-weight: 600; }
  dd { margin: 0; }
  label { display: block; font-weight: 600; margin: 0.75rem 0 0.25rem; }
  input { font-size: 1rem; padding: 0.4rem 0.5rem; border: 1px solid #6b7a86; border-radius: 0.35rem; }
  button, .button { display: inline-block; margin-top: 1rem; padding: 0.6rem 1rem; font-size: 1rem;
    font-weight: 600; color: #fff; background: #0a5a73; border: 0; border-radius: 0.35rem; text-decoration: none; }
  footer { margin-top: 2rem; padding-top: 0.75rem; padding-bottom: 1.5rem; border-top: 1px solid #c9d3da;
    font-size: 0.9rem; color: #4a5863; }
`;

function tokenOf(query: Query): string {
  // A repeated token must not throw as it does in single. faultPage also goes through page and
  // reads the token, so a fault raised here would come up again while the fault page is being
  // built and escape the catch.
  const value = query.xtcy;
  return typeof value === 'string' ? value : Array.isArray(value) ? (value[0] ?? '') : '';
}

/** Whether the page's address carried the app's sign-in: its state, never the token. */
function signInLine(ctx: Context, query: Query): string {
  // The line speaks of this one address only: no link or form on these pages carries the token on.
  const token = tokenOf(query);
  if (token === '') return NO_TOKEN;
  const guest = verifySignInToken(ctx, token);
  return guest ? `${SIGNED_IN} as ${guest.display_name}.` : TOKEN_REFUSED;
}

/**
 * The title is escaped here and must come in raw, or it would be escaped twice. The body goes in
 * as it is, so each builder has to escape the values it puts there.
 */
function page(ctx: Context, query: Query, title: string, body: string): string {
  const company = escapeHtml(ctx.company.name);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · ${company}</title>
<style>${STYLE}</style>
</head>
<body>
<header>
<p class="brand">${company}</p>
<nav aria-label="Site">
<ul>
<li><a href="${SITE_PATH}">Home</a></li>
<li><a href="${SITE_PATH}#houses">Our houses</a></li>
<li><a href="${APP_PATH}">The guest app</a></li>
</ul>
</nav>
</header>
<main>
<h1>${escapeHtml(title)}</h1>
<p class="signIn" role="status">${escapeHtml(signInLine(ctx, query))}</p>
${body}
</main>
<footer>
<p>${company} · <a href="mailto:${escapeHtml(ctx.company.email)}">${escapeHtml(ctx.company.email)}</a></p>
<p>This is a demo site: it takes no bookings and no payments.</p>
</footer>
</body>
</html>
`;
}

// The address may carry the app's sign-in token, so no other site is told it
// through the referrer, and nothing of the page is kept.
function send(reply: FastifyReply, status: number, html: string): FastifyReply {
  // The policy starts from nothing and opens what the pages use: inline style, images from this
  // server for the house picture, and forms sent back to this server for the date search. Scripts
  // are not opened, so none run.
  return reply
    .code(status)
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; " +
        "frame-ancestors 'none'; base-uri 'none'",
    )
    .header('Referrer-Policy', 'no-referrer')
    .header('Cache-Control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html);
}

/**
 * A missing name gives the empty string, so callers need only one test for "not given". A repeated
 * one, as in ID=GP-12&ID=HH-3, is a 400, because choosing either could show the wrong house or
 * dates.
 */
function single(query: Query, name: string): string {
  const value = query[name];
  if (Array.isArray(value)) throw new PageFault(400, `The address names ${name} more than once.`);
  return value ?? '';
}

/**
 * Both dates are in the form YYYY-MM-DD. depart is the day after the last night: 2026-06-27 with 3
 * nights departs on 2026-06-30.
 */
interface Stay {
  arrive: string;
  depart: string;
  nights: number;
}

/**
 * What the address says of the stay: `Avail` (YYYYMMDD, or YYYY-MM-DD from the
 * date form) and `Stay` (nights), each of which may be empty.
 */
function stayOf(query: Query): { arrive: string | null; nights: number | null; stay: Stay | null } {
  const avail = single(query, 'Avail').trim();
  const nightsText = single(query, 'Stay').trim();
  // 20260627 becomes 2026-06-27. Other text goes on unchanged, so a dashed date passes the check
  // below and "tomorrow" fails it there.
  const compact = /^(\d{4})(\d{2})(\d{2})$/.exec(avail);
  const arrive = compact ? `${compact[1]}-${compact[2]}-${compact[3]}` : avail;
  // The pattern above checks only the digits. This check refuses 20261345, which has become
  // 2026-13-45.
  if (arrive !== '' && dayStart(arrive) === null) throw new PageFault(400, 'The arrival date is not a date.');
  const nights = nightsText === '' ? null : Number(nightsText);
  // The digit test is needed beside the range, because Number also accepts "1e1" and "2.5", which
  // would both lie between 1 and 90.
  if (nights !== null && (!/^\d{1,3}$/.test(nightsText) || nights < 1 || nights > MAX_STAY)) {
    throw new PageFault(400, `The stay must be from 1 to ${MAX_STAY} nights.`);
  }
  // A stay exists only when both parts are given. With one of them, stay is null, but arrive and
  // nights are still returned so that the date form can show what the visitor already chose.
  const stay = arrive !== '' && nights !== null ? { arrive, depart: addDays(arrive, nights), nights } : null;
  return { arrive: arrive || null, nights, stay };
}

/**
 * Without an id the address itself is incomplete, a 400; an id that matches no house is a 404,
 * which also changes the heading of the fault page.
 */
function unitOf(ctx: Context, query: Query): UnitListing {
  const id = single(query, 'ID').trim();
  if (id === '') throw new PageFault(400, 'The address names no house.');
  const unit = listingOfUnit(ctx.db, id);
  if (!unit) throw new PageFault(404, 'We have no house with that number.');
  return unit;
}

/**
 * Takes cents: 183000 gives $1,830, with no decimals for whole dollars.
 */
const dollars = (cents: number) =>
  `$${(cents / 100).toLocaleString('en-US', { minimumFractionDigits: 0, maximumFractionDigits: 2 })}`;

const yesNo = (flag: 0 | 1) => (flag ? 'Yes' : 'No');

/**
 * Puts the arrival back into the compact form, as in ID=DL-7&amp;Avail=20260720&amp;Stay=3. The
 * result is already escaped for an href, so it must not be escaped again or used outside markup.
 */
function stayQuery(unit: UnitListing, stay: Stay): string {
  const params = new URLSearchParams({
    ID: unit.unit_id,
    Avail: stay.arrive.replaceAll('-', ''),
    Stay: String(stay.nights),
  });
  return escapeHtml(params.toString());
}

/**
 * The rent is worked out in whole cents before it is formatted: 61000 for 3 nights is 183000,
 * shown as $1,830. The caller passes taken in, so it can base its own link on the same answer.
 */
function stayLines(unit: UnitListing, stay: Stay, taken: boolean): string {
  return `<dl>
<dt>Arrival</dt><dd>${escapeHtml(displayDate(stay.arrive))}</dd>
<dt>Departure</dt><dd>${escapeHtml(displayDate(stay.depart))}</dd>
<dt>Nights</dt><dd>${stay.nights}</dd>
<dt>Rent</dt><dd>${escapeHtml(dollars(unit.nightly_rate_cents * stay.nights))}</dd>
</dl>
${
  taken
    ? '<p class="taken">The house is already booked for some of these nights.</p>'
    : '<p class="free">The house is free for these nights.</p>'
}`;
}

function homePage(ctx: Context, query: Query): string {
  // Each id is first encoded for the address and then escaped for the attribute; the name is only
  // text and needs just the escaping.
  const houses = listedUnits(ctx.db)
    .map(
      (u) =>
        `<li><a href="${HOUSE_PATH}?ID=${escapeHtml(encodeURIComponent(u.unit_id))}">${escapeHtml(u.name)}</a></li>`,
    )
    .join('\n');
  return page(
    ctx,
    query,
    `Welcome to ${ctx.company.name}`,
    `<p>Cottages, lofts and family houses by the beach and the sound, each with a porch, linens and a
shelf of board games.</p>
<h2 id="houses">Our houses</h2>
<ul>
${houses}
</ul>
<h2>Plan with the guest app</h2>
<p>Follow your bookings, plan with family and friends and find things to do: <a href="${APP_PATH}">about the
guest app</a>.</p>`,
  );
}

function appPage(ctx: Context, query: Query): string {
  return page(
    ctx,
    query,
    'The guest app',
    `<p>Our guest app keeps your stay in your pocket:</p>
<ul>
<li>your booked and planned vacations, with door codes and check-in notes;</li>
<li>a shared checklist, to-do list, calendar and photos for everyone you invite;</li>
<li>messages with our office, local events, the vendor directory and the weather;</li>
<li>reward points for every stay, and coupons to spend them on.</li>
</ul>
<p>Sign in with the e-mail address and password of your guest account. The app's links to this site
tell it who you are, so you need not sign in twice.</p>`,
  );
}

/** The stay asked for, and the way on: to booking when the house is free, else back to choosing. */
function staySection(ctx: Context, unit: UnitListing, stay: Stay): string {
  // Asked once and used for both the sentence and the link, so the page cannot call a house booked
  // and still offer to book it.
  const taken = unitTaken(ctx.db, unit.unit_id, stay);
  const next = taken
    ? `<a href="${HOUSE_PATH}?ID=${escapeHtml(encodeURIComponent(unit.unit_id))}">Choose other dates</a>`
    : `<a class="button" href="${BOOK_PATH}?${stayQuery(unit, stay)}">Book these dates</a>`;
  return `<h2>Your dates</h2>
${stayLines(unit, stay, taken)}
<p>${next}</p>`;
}

/**
 * A GET form replaces the query of its action, so the house id has to travel as a hidden field.
 * The date field sends YYYY-MM-DD, which stayOf accepts beside the compact form. Without a given
 * number of nights the form suggests 7.
 */
function dateForm(unit: UnitListing, arrive: string | null, nights: number | null): string {
  return `<h2>Choose your dates</h2>
<form method="get" action="${HOUSE_PATH}">
<input type="hidden" name="ID" value="${escapeHtml(unit.unit_id)}">
<label for="Avail">Arrival</label>
<input id="Avail" name="Avail" type="date" value="${escapeHtml(arrive ?? '')}" required>
<label for="Stay">Nights</label>
<input id="Stay" name="Stay" type="number" min="1" max="${MAX_STAY}" value="${nights ?? 7}" required>
<div><button type="submit">Check these dates</button></div>
</form>`;
}

function housePage(ctx: Context, query: Query): string {
  // The house is settled before the dates are read, so an unknown house with a bad date is
  // answered with 404 and not 400.
  const unit = unitOf(ctx, query);
  const { arrive, nights, stay } = stayOf(query);
  // A house without an image gets no picture element. The address is on this server, as the page's
  // image policy requires.
  const picture = unit.image_name
    ? `<img src="/twgateway/getpropertyimage?imgName=${escapeHtml(encodeURIComponent(unit.image_name))}"
  alt="Drawing of ${escapeHtml(unit.name)}" width="320" height="200">`
    : '';
  // A full stay shows its dates and availability; with either part missing the visitor gets the
  // form, filled with whatever was given.
  const dates = stay ? staySection(ctx, unit, stay) : dateForm(unit, arrive, nights);
  return page(
    ctx,
    query,
    unit.name,
    `${picture}
<dl>
<dt>Address</dt><dd>${escapeHtml(unit.physical_address ?? '')}</dd>
<dt>Bedrooms</dt><dd>${unit.bedrooms}</dd>
<dt>Baths</dt><dd>${unit.baths}</dd>
<dt>Sleeps</dt><dd>${unit.sleeps}</dd>
<dt>Pets allowed</dt><dd>${yesNo(unit.pets)}</dd>
<dt>Pool</dt><dd>${yesNo(unit.pool)}</dd>
<dt>Ocean view</dt><dd>${yesNo(unit.ocean_view)}</dd>
<dt>Parking</dt><dd>${escapeHtml(unit.parking || 'None')}</dd>
<dt>Nightly rate</dt><dd>${escapeHtml(dollars(unit.nightly_rate_cents))}</dd>
</dl>
${dates}`,
  );
}

function bookPage(ctx: Context, query: Query): string {
  const unit = unitOf(ctx, query);
  const { stay } = stayOf(query);
  // Unlike the house page, this one has no form to fall back on, so an arrival without nights is
  // refused as well.
  if (!stay) throw new PageFault(400, 'Choose your dates on the house page first.');
  // Availability is looked up again here, since the address can be opened directly or long after
  // the house page was shown. Nothing is reserved: a house already taken still gets this page,
  // with the line that says so.
  return page(
    ctx,
    query,
    `Book ${unit.name}`,
    `${stayLines(unit, stay, unitTaken(ctx.db, unit.unit_id, stay))}
<p>This demo site takes no bookings. A real company's site would take your details and deposit here.</p>
<p><a href="${HOUSE_PATH}?${stayQuery(unit, stay)}">Back to the house</a></p>`,
  );
}

/**
 * Reads nothing from the query but the sign-in token, so the bad parameter that caused the fault
 * cannot raise it a second time.
 */
function faultPage(ctx: Context, query: Query, fault: PageFault): string {
  return page(
    ctx,
    query,
    fault.status === 404 ? 'Page not found' : 'Something is missing',
    `<p class="fault" role="alert">${escapeHtml(fault.message)}</p>
<p><a href="${SITE_PATH}">Go to the home page</a></p>`,
  );
}

export const siteRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  // Turns a page builder into a route handler. The builder returns the whole page before anything
  // is sent, so a fault thrown halfway still gets a complete page with its own status.
  const answer =
    (build: (ctx: Context, query: Query) => string) =>
    async (request: FastifyRequest<{ Querystring: Query }>, reply: FastifyReply) => {
      try {
        return send(reply, 200, build(ctx, request.query));
      } catch (error) {
        // Anything but a PageFault, such as a database error, goes on to the server's error
        // handling, so its message is not shown on a page.
        if (!(error instanceof PageFault)) throw error;
        return send(reply, error.status, faultPage(ctx, request.query, error));
      }
    };
  // Has the shape of a builder but only throws, so an unknown address passes through the same
  // catch and gets the same kind of page as other faults.
  const notFound = () => {
    throw new PageFault(404, 'There is no such page on this site.');
  };

  app.get(SITE_PATH, answer(homePage));
  // The address with a closing slash needs its own route, or the wildcard below would answer it
  // with 404.
  app.get(`${SITE_PATH}/`, answer(homePage));
  app.get(APP_PATH, answer(appPage));
  app.get(HOUSE_PATH, answer(housePage));
  app.get(BOOK_PATH, answer(bookPage));
  // Takes the rest of the addresses under the site. The router prefers an exact path to a
  // wildcard, so the pages above keep their own handlers.
  app.get(`${SITE_PATH}/*`, answer(notFound));
};
