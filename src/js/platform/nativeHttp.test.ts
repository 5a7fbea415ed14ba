/*
 * Runs requestJson and requestText over nativeHttpTransport with a fake plugin in place of the
 * phone's. The tests look both ways: at the options the plugin receives, and at the reply or
 * RequestError the caller gets back. The transport is shared module state, so each test installs
 * its own before requesting and the browser's is put back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { NativeHttpOptions, NativeHttpPlugin, NativeHttpResponse } from './cordova.ts';
import { nativeHttpTransport } from './nativeHttp.ts';
import {
  fetchTransport,
  RequestError,
  requestJson,
  requestText,
  setTransport,
} from '../utils/service/transport.ts';

/**
 * The ok flag picks which plugin callback runs; it is independent of the HTTP status in the
 * response.
 */
type Outcome = { ok: true; response: NativeHttpResponse } | { ok: false; response: NativeHttpResponse };

/** A plugin object that answers every request with one outcome and keeps what it was asked. */
function fakePlugin(outcome: Outcome) {
  const calls: { url: string; options: NativeHttpOptions }[] = [];
  const plugin: NativeHttpPlugin = {
    sendRequest(url, options, success, failure) {
      calls.push({ url, options });
      // Answers on a later timer turn, so the transport has to cope with callbacks that come after
      // sendRequest has returned.
      setTimeout(() => (outcome.ok ? success(outcome.response) : failure(outcome.response)), 0);
    },
  };
  return { plugin, calls };
}

const URL = 'https://guests.tidewellapp.example/twrestsvr/login';

afterEach(() => setTransport(fetchTransport));

describe('requests through the native HTTP plugin', () => {
  it('sends the method, headers and body as they are, and hands back the reply', async () => {
    const { plugin, calls } = fakePlugin({ ok: true, response: { status: 200, data: '{"user":{"id":1}}' } });
    setTransport(nativeHttpTransport(plugin));
    const reply = await requestJson(URL, { method: 'POST', form: { model: '{"login":"a"}' } });
    expect(reply).toEqual({ user: { id: 1 } });
    // The upper-case POST must reach the plugin in lower case, and the form must already be
    // encoded text: the braces, quotes and colon of the model become %7B, %22, %3A and %7D.
    expect(calls).toEqual([
      {
        url: URL,
        options: {
          method: 'post',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
          data: 'model=%7B%22login%22%3A%22a%22%7D',
          serializer: 'utf8',
          responseType: 'text',
        },
      },
    ]);
  });

  it('sends a read without a body', async () => {
    const { plugin, calls } = fakePlugin({ ok: true, response: { status: 200, data: '[]' } });
    setTransport(nativeHttpTransport(plugin));
    await requestJson(URL);
    // The key itself must be absent; a data key holding undefined would fail here, though toEqual
    // would overlook it.
    expect(calls[0]?.options).not.toHaveProperty('data');
    expect(calls[0]?.options.method).toBe('get');
  });

  // Each row gives the plugin's outcome, then the expected kind, status and body. Without an HTTP
  // answer the status becomes 0 and the plugin's own text is dropped, so -3 with "host not found"
  // yields an empty body. The last row arrives through the success callback and fails only at JSON
  // parsing, so it keeps its 200 and its text.
  it.each([
    [
      'an HTTP error status',
      { ok: false, response: { status: 403, error: 'Not yours' } },
      'status',
      403,
      'Not yours',
    ],
    [
      'no answer (the plugin reports a negative status)',
      { ok: false, response: { status: -3, error: 'host not found' } },
      'network',
      0,
      '',
    ],
    [
      'no answer (no status at all)',
      { ok: false, response: { error: 'timeout' } as NativeHttpResponse },
      'network',
      0,
      '',
    ],
    [
      'a reply that is not JSON',
      { ok: true, response: { status: 200, data: '<html>proxy login</html>' } },
      'reply',
      200,
      '<html>proxy login</html>',
    ],
  ] as const)('reports %s as the browser transport would', async (_, outcome, kind, status, body) => {
    const { plugin } = fakePlugin(outcome as Outcome);
    setTransport(nativeHttpTransport(plugin));
    // Turns the rejection into a value to inspect; a request that wrongly succeeded would yield
    // its reply and fail the instance check.
    const error = await requestJson(URL).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect(error).toMatchObject({ kind, status, body });
  });

  it('counts a plugin that throws as no answer', async () => {
    setTransport(
      nativeHttpTransport({
        // Throws during the call itself, so neither callback ever runs and the transport must
        // produce the rejection.
        sendRequest() {
          throw new Error('plugin not ready');
        },
      }),
    );
    await expect(requestText(URL)).rejects.toMatchObject({ kind: 'network' });
  });
});
