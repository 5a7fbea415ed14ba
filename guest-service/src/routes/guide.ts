import type { FastifyPluginAsync } from 'fastify';
import type { PromotionRecord } from 'common/records';
import { unixNow, type RouteOptions } from '../context.ts';
import { insidersGuide, openPromotion, promotionsSince, vendorCategories, vendorsOf } from '../db/guide.ts';
import { escapeHtml, pageHtml, sendPage } from '../pages.ts';
import { signedIn } from '../recordInput.ts';
import { HttpError } from '../wire.ts';

/** How far back the promotions list reaches. */
export const PROMOTION_DAYS = 90;
const WEB_KEY = /^[0-9a-f]{32}$/;

const sentStamp = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: '2-digit',
  year: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
});

export const guideRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  // The directory and the guide are the company's public content, like its notices.
  app.get('/twrestsvr/vendors/categories', async () => vendorCategories(ctx.db));

  app.get<{ Params: { key: string } }>('/twrestsvr/vendors/category/:key', async (request) => {
    const vendors = vendorsOf(ctx.db, request.params.key);
    if (!vendors) throw new HttpError(404, 'No such vendor category.');
    return vendors;
  });

  app.get('/twrestsvr/insidersguide', async (request) => {
    signedIn(request, "read the insider's guide");
    return insidersGuide(ctx.db);
  });

  app.get('/twrestsvr/promotions', async (request) => {
    const guest = signedIn(request, 'see your promotions');
    const since = unixNow(ctx) - PROMOTION_DAYS * 86400;
    return promotionsSince(ctx.db, guest.id, since).map((row): PromotionRecord => ({
      Subject: row.subject,
      // The configured address, never the request's Host, which any client can name.
      url: `${ctx.publicUrl}/twguest/promotions/view/${row.web_key}`,
      Read: row.is_read === 1,
      WhenSent: sentStamp.format(new Date(row.sent_at * 1000)),
    }));
  });

  // A mailing's web version, opened from the mailing or the app in any browser:
  // the unguessable key in its address is what lets it be read.
  app.get<{ Params: { key: string } }>('/twguest/promotions/view/:key', async (request, reply) => {
    const key = request.params.key;
    const row = WEB_KEY.test(key) ? openPromotion(ctx.db, key) : undefined;
    if (!row) {
      return sendPage(reply, 404, pageHtml('Not found', '<p>This promotion is no longer available.</p>'), []);
    }
    // The body is the company's own mailing text, stored by the company.
    const sent = escapeHtml(sentStamp.format(new Date(row.sent_at * 1000)));
    return sendPage(reply, 200, pageHtml(row.subject, `<p class="hint">Sent ${sent}</p>${row.body}`), []);
  });
};
