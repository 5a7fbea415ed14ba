// The built app, served beside the guest service. Text files go out in the
// compressed copy the build made for the encoding the browser asks for; the
// content-hashed files under /assets/ never change, so browsers keep them for
// a year, while the start page and the other unhashed files are checked anew
// on every start.

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

const HASHED = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
// The start page carries its own content policy, but a policy in the page cannot say
// who may frame it: a foreign page framing the app could pass for it.
const START_PAGE_POLICY = "frame-ancestors 'self'";
const START_PAGE = /(^|[/\\])index\.html(\.(br|gz))?$/;

export async function serveAppFiles(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, path) {
      if (START_PAGE.test(path)) res.setHeader('Content-Security-Policy', START_PAGE_POLICY);
    },
  });
}

/** The caching rule of a reply from the app's files; undefined for every other reply. */
export function appFileCaching(request: FastifyRequest): string | undefined {
  const route = request.routeOptions.url;
  if (route !== '/*' && route !== '/') return undefined;
  return request.url.startsWith('/assets/') ? HASHED : REVALIDATE;
}
