// The one way out to the guest service: every request leaves through the
// transport function here, and every failure says what happened.

import { METHOD_HEADER } from 'common/records';
import { trackLoad } from './loading.ts';
import { isReadOnly, isUnreachable, noteAnswer, refuseWrite } from './offlineMode.ts';

export type Fields = Record<string, unknown>;

/**
 * What went wrong with a request: `network` when no answer came at all,
 * `reply` when the answer is not the JSON that was expected, `status` for an
 * HTTP error status.
 */
export type FailureKind = 'network' | 'reply' | 'status';

export class RequestError extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly status: number,
    readonly body: string,
    message: string,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

export interface TransportRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** An outside service's request: no cookies go with it, and none it sets are kept. */
  omitCookies?: boolean;
}

export interface TransportReply {
  status: number;
  text: string;
}

/** Sends one request; rejects only when no answer came. */
export type Transport = (request: TransportRequest) => Promise<TransportReply>;

/** The browser's own fetch, with the guest service's cookie. */
export const fetchTransport: Transport = async ({ method, url, headers, body, omitCookies }) => {
  const credentials = omitCookies ? 'omit' : 'include';
  const init: RequestInit = { method, headers, credentials, cache: 'no-store' };
  if (body !== undefined) init.body = body;
  const response = await fetch(url, init);
  return { status: response.status, text: await response.text() };
};

let transport: Transport = fetchTransport;

/** Swaps the transport, for a phone build whose HTTP plugin keeps its own cookies. */
export function setTransport(next: Transport): void {
  transport = next;
}

/** Sends one request through the transport in use, as it stands (no indicator, no status check). */
export function send(request: TransportRequest): Promise<TransportReply> {
  return transport(request);
}

/**
 * Wire conventions. The guest service expects writes as form posts that carry
 * the record as a form field and name the verb they stand for.
 */
export const wire = { emulateHTTP: false, emulateJSON: false };

export function useServiceWireForm(): void {
  wire.emulateHTTP = true;
  wire.emulateJSON = true;
}

export interface RequestOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Form fields of the body (sent URL-encoded). */
  form?: Record<string, string>;
  /** A raw body, sent as it stands. */
  body?: string;
  contentType?: string;
  /** Leave the page-loading indicator alone. */
  silent?: boolean;
  /** For outside services: send no cookies. */
  omitCookies?: boolean;
  /**
   * Whether the request changes data on the service; by default every request but a GET.
   * Held back while screens show stored copies read-only.
   */
  writes?: boolean;
  /** The reply of this very request, already sent (by the start page): taken up instead of sending it. */
  sent?: Promise<TransportReply>;
}

/** One request; gives the reply body as text, rejects with a RequestError. */
export async function requestText(url: string, options: RequestOptions = {}): Promise<string> {
  const headers: Record<string, string> = {};
  let body = options.body;
  if (options.form) {
    body = new URLSearchParams(options.form).toString();
    headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
  } else if (body !== undefined) {
    headers['Content-Type'] = options.contentType ?? 'text/plain; charset=UTF-8';
  }
  let method = options.method ?? 'GET';
  if (isReadOnly() && (options.writes ?? method !== 'GET')) {
    refuseWrite();
    throw new RequestError('network', 0, '', `Not sent to ${url}: it needs a connection`);
  }
  if (wire.emulateHTTP && (method === 'PUT' || method === 'DELETE')) {
    headers[METHOD_HEADER] = method;
    method = 'POST';
  }
  const request: TransportRequest = { method, url, headers };
  if (body !== undefined) request.body = body;
  if (options.omitCookies) request.omitCookies = true;
  const sent = options.sent ?? transport(request);
  const work = sent.then(
    (reply) => {
      if (!options.omitCookies && !isUnreachable({ kind: 'status', status: reply.status })) noteAnswer();
      if (reply.status < 200 || reply.status >= 300) {
        throw new RequestError('status', reply.status, reply.text, `HTTP ${reply.status} from ${url}`);
      }
      return reply.text;
    },
    (cause: unknown) => {
      if (cause instanceof RequestError) throw cause;
      throw new RequestError('network', 0, '', `No answer from ${url}`);
    },
  );
  return options.silent ? work : trackLoad(work);
}

/** One request whose reply must be JSON. */
export async function requestJson(url: string, options: RequestOptions = {}): Promise<unknown> {
  const text = await requestText(url, options);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new RequestError('reply', 200, text, `The reply from ${url} is not JSON`);
  }
}
