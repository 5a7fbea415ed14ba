// The weather service reached through the guest service: the app asks the
// guest service in the weather service's own form, and the guest service adds
// the company's application key, which therefore never ships inside an app.
// Replies are kept ten minutes per query, so the app's readers share one
// upstream call and the key's allowance lasts.

import type { WeatherErrorReply } from 'common/records';

/** Where the real weather service is and the key it wants. */
export interface WeatherUpstream {
  /** Base address; the service's paths (/data/2.5/…) follow it. */
  url: string;
  /** Sent as the service's `appid`; without one the query goes as it is. */
  key?: string;
}

export interface WeatherAnswer {
  status: number;
  body: unknown;
}

/** The query keys of the readings the app asks for; anything else stays here. */
export const FORWARDED_KEYS = ['units', 'cnt', 'q'] as const;

const KEEP_MS = 10 * 60_000;
const MAX_KEPT = 256;
const UPSTREAM_TIMEOUT_MS = 10_000;

const failure = (message: string): WeatherAnswer => ({
  status: 502,
  body: { cod: '502', message } satisfies WeatherErrorReply,
});

/** A base address for the upstream setting, or a message saying what is wrong with it. */
export function upstreamAddress(text: string): string {
  const trimmed = text.trim().replace(/\/+$/, '');
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    throw new Error(`The weather service address must be an absolute http(s) address, not "${text}".`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash || url.username)
    throw new Error(`The weather service address must be a plain http(s) base address, not "${text}".`);
  return trimmed;
}

interface Kept {
  until: number;
  answer: Promise<WeatherAnswer>;
}

export class WeatherProxy {
  private readonly kept = new Map<string, Kept>();

  constructor(
    private readonly upstream: WeatherUpstream,
    private readonly now: () => number,
    private readonly warn: (message: string) => void,
  ) {}

  /**
   * The service's answer to one reading: `path` below /data/2.5 and the
   * forwarded query pairs in their fixed order.
   */
  answer(path: string, query: readonly [string, string][]): Promise<WeatherAnswer> {
    const search = new URLSearchParams([...query]).toString();
    const name = `${path}?${search}`;
    const at = this.now();
    const found = this.kept.get(name);
    if (found && found.until > at) return found.answer;
    if (found) this.kept.delete(name);

    const answer = this.ask(path, search);
    const entry: Kept = { until: at + KEEP_MS, answer };
    if (this.kept.size >= MAX_KEPT) this.dropOldest(at);
    this.kept.set(name, entry);
    // A failure is not kept: the next reader asks again.
    void answer.then((result) => {
      if (result.status === 502 && this.kept.get(name) === entry) this.kept.delete(name);
    });
    return answer;
  }

  private dropOldest(at: number): void {
    for (const [name, entry] of this.kept) if (entry.until <= at) this.kept.delete(name);
    if (this.kept.size >= MAX_KEPT) this.kept.delete(this.kept.keys().next().value!);
  }

  private async ask(path: string, search: string): Promise<WeatherAnswer> {
    const { url, key } = this.upstream;
    const withKey = key ? `${search}&${new URLSearchParams({ appid: key }).toString()}` : search;
    let response: Response;
    let text: string;
    try {
      response = await fetch(`${url}/data/2.5${path}?${withKey}`, {
        redirect: 'manual',
        signal: AbortSignal.timeout(UPSTREAM_TIMEOUT_MS),
        headers: { accept: 'application/json' },
      });
      text = await response.text();
    } catch (error) {
      // The address carries the key, so only the kind of failure is told.
      const kind =
        error instanceof Error && error.name === 'TimeoutError' ? 'timed out' : 'could not be reached';
      this.warn(`The weather service ${kind}.`);
      return failure('The weather service could not be reached.');
    }
    // A service that repeats the key back must not hand it on.
    if (key) text = text.split(key).join('');
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
    const isRecord = typeof body === 'object' && body !== null && !Array.isArray(body);
    if (response.status === 200 && isRecord) return { status: 200, body };
    // The service's own refusals of the query (a place it cannot find, a bad count) are the app's to see.
    if ((response.status === 400 || response.status === 404) && isRecord) {
      const { cod, message } = body as Partial<WeatherErrorReply>;
      return {
        status: response.status,
        body: {
          cod: String(cod ?? response.status),
          message: String(message ?? ''),
        } satisfies WeatherErrorReply,
      };
    }
    if (response.status === 401 || response.status === 403)
      this.warn(`The weather service refused the application key (HTTP ${response.status}).`);
    else this.warn(`The weather service answered HTTP ${response.status}${isRecord ? '' : ' without JSON'}.`);
    return failure('The weather service did not answer.');
  }
}
