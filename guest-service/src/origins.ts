// Which web pages may talk to the service. Pages of the listed origins get
// CORS replies with credentials; a write from any other foreign page is
// refused, since a browser sends the guest's cookie along with it.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { METHOD_HEADER } from 'common/records';
import { sendText } from './wire.ts';

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);
const ALLOWED_METHODS = 'GET, POST, PUT, DELETE';
const ALLOWED_HEADERS = `Content-Type, ${METHOD_HEADER}`;

/**
 * An origin as browsers write it ("https://host[:port]", or "app://localhost"
 * for a phone build's web view), or null when the text is not one.
 */
export function normalOrigin(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (!url.host || url.username || url.password || url.search || url.hash) return null;
  if (url.pathname !== '' && url.pathname !== '/') return null;
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : `${url.protocol}//${url.host}`;
}

function isSameSite(request: FastifyRequest, origin: string): boolean {
  const host = request.headers.host;
  if (host === undefined) return false;
  try {
    return new URL(origin).host === host.toLowerCase();
  } catch {
    return false;
  }
}

export function installOrigins(app: FastifyInstance, corsOrigins: readonly string[]): void {
  const allowed = new Set(corsOrigins);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined) return;
    const listed = allowed.has(origin);
    if (listed) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Access-Control-Allow-Credentials', 'true');
      reply.header('Vary', 'Origin');
    }
    const preflight = request.method === 'OPTIONS' && request.headers['access-control-request-method'];
    if (preflight) {
      if (!listed) return sendText(reply, 403, 'This origin may not use the guest service.');
      reply.header('Access-Control-Allow-Methods', ALLOWED_METHODS);
      reply.header('Access-Control-Allow-Headers', ALLOWED_HEADERS);
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }
    if (!SAFE_METHODS.has(request.method) && !listed && !isSameSite(request, origin)) {
      return sendText(reply, 403, 'Cross-site request refused.');
    }
  });
}
