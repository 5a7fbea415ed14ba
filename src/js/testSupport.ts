// Helpers for the app's unit tests (never imported by the app itself).

import { setTransport, type TransportReply, type TransportRequest } from './utils/service/resource.ts';

export interface SentRequest {
  request: TransportRequest;
  /** Answers the request; an empty JSON record with status 200 unless told otherwise. */
  answer(reply?: TransportReply): void;
  /** Fails the request as a lost connection would. */
  fail(): void;
}

/** Installs a transport whose replies the test hands out one by one, in any order. */
export function controlledTransport(): SentRequest[] {
  const sent: SentRequest[] = [];
  setTransport(
    (request) =>
      new Promise((resolve, reject) => {
        sent.push({
          request,
          answer: (reply = { status: 200, text: '{}' }) => resolve(reply),
          fail: () => reject(new TypeError('Failed to fetch')),
        });
      }),
  );
  return sent;
}

/** Lets every promise callback and timer of zero delay that is due run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
