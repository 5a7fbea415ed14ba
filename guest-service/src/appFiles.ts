// The built app, served beside the guest service. Text files go out in the
// compressed copy the build made for the encoding the browser asks for; the
// content-hashed files under /assets/ never change, so browsers keep them for
// a year, while the start page and the other unhashed files are checked anew
// on every start.

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

const HASHED = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

export async function serveAppFiles(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
  });
}

/** The caching rule of a reply from the app's files; undefined for every other reply. */
export function appFileCaching(request: FastifyRequest): string | undefined {
  const route = request.routeOptions.url;
  if (route !== '/*' && route !== '/') return undefined;
  return request.url.startsWith('/assets/') ? HASHED : REVALIDATE;
}
