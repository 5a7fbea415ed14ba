// The guest service's wire form. Writes arrive as form posts: the record is
// JSON text in one form field, and the verb that the post stands for is named
// in another field or in a header. Failures are answered as one line of plain
// text, because the app shows some of those replies to the guest as they stand.

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { METHOD_FIELD, METHOD_HEADER, MODEL_FIELD } from 'common/records';

export type Verb = 'POST' | 'PUT' | 'DELETE';

/** A refusal whose message is meant for whoever sent the request. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

function formFields(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (typeof body === 'object' && body !== null && !Array.isArray(body))
    return body as Record<string, unknown>;
  return {};
}

/** One form field as text: undefined when absent, a 400 when it is repeated. */
export function formField(request: FastifyRequest, name: string): string | undefined {
  const value = formFields(request)[name];
  if (value === undefined) return undefined;
  if (Array.isArray(value)) throw new HttpError(400, `The form field "${name}" must be given once, as text.`);
  if (typeof value !== 'string') throw new HttpError(400, `The form field "${name}" must be text.`);
  return value;
}

/** The record that a write carries, as an object. */
export function readModel(request: FastifyRequest): Record<string, unknown> {
  const text = formField(request, MODEL_FIELD);
  if (text === undefined) throw new HttpError(400, `The request has no "${MODEL_FIELD}" form field.`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, `The "${MODEL_FIELD}" form field is not valid JSON.`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, `The "${MODEL_FIELD}" form field must hold a JSON object.`);
  }
  return value as Record<string, unknown>;
}

function verbName(value: string, source: string): Verb {
  const verb = value.trim().toUpperCase();
  if (verb === 'POST' || verb === 'PUT' || verb === 'DELETE') return verb;
  throw new HttpError(400, `The ${source} names an unknown method.`);
}

/** The verb a request stands for, taking a tunnelled PUT or DELETE into account. */
export function verbOf(request: FastifyRequest): Verb {
  if (request.method === 'PUT' || request.method === 'DELETE') return request.method;
  if (request.method !== 'POST') throw new HttpError(405, 'Method not allowed.');
  const header = request.headers[METHOD_HEADER.toLowerCase()];
  if (Array.isArray(header)) throw new HttpError(400, `The ${METHOD_HEADER} header must be given once.`);
  const field = formField(request, METHOD_FIELD);
  const fromHeader = header === undefined ? undefined : verbName(header, `${METHOD_HEADER} header`);
  const fromField = field === undefined ? undefined : verbName(field, `"${METHOD_FIELD}" form field`);
  if (fromHeader && fromField && fromHeader !== fromField) {
    throw new HttpError(400, 'The method override header and form field disagree.');
  }
  return fromHeader ?? fromField ?? 'POST';
}

export function sendText(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}

function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

const ADDRESS_FAULTS: Readonly<Record<string, [number, string]>> = {
  FST_ERR_BAD_URL: [400, 'The address is not valid.'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'A part of the address is too long.'],
};

/**
 * The router refuses some addresses before any route or error handler runs (a
 * broken "%" escape, an over-long id); those refusals are plain text as well.
 * The address stays out of the reply, which may be shown to the guest.
 */
export function addressFaultReply(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const [status, text] = ADDRESS_FAULTS[error.code] ?? [500, 'Internal server error.'];
  // No route was found, so the server's reply hooks do not run for this one.
  reply.header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'no-store');
  void sendText(reply, status, text);
}

/** Every failure, the router's own included, leaves as one line of plain text. */
export function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return sendText(reply, status, oneLine(error.message) || 'Bad request.');
    }
    request.log.error({ err: error }, 'request failed');
    return sendText(reply, status >= 500 && status < 600 ? status : 500, 'Internal server error.');
  });
  app.setNotFoundHandler((_request, reply) => sendText(reply, 404, 'Not found'));
}
