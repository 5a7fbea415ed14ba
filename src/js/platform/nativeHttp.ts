// Requests to the guest service on the phone. A phone web view serves the app
// from its own origin, so the guest service's session cookie is third-party to
// it, and some web views refuse such cookies. The native HTTP plugin sends the
// requests from the app itself and keeps its own cookie store; when the bridge
// has it, every request goes through it, else through the browser's fetch.

import type { Transport } from '../utils/service/transport.ts';
import { bridge, type NativeHttpPlugin, type NativeHttpResponse } from './cordova.ts';
import { onDeviceReady } from './device.ts';

/** The plugin's reply as the transport's: an HTTP status answers, anything below 100 means no answer. */
function answered(response: NativeHttpResponse | undefined): boolean {
  return typeof response?.status === 'number' && response.status >= 100;
}

/** A transport over the native HTTP plugin, with the same failure kinds as fetch. */
export function nativeHttpTransport(plugin: NativeHttpPlugin): Transport {
  return ({ method, url, headers, body }) =>
    new Promise((resolve, reject) => {
      const options = {
        method: method.toLowerCase() as 'get' | 'post' | 'put' | 'delete',
        headers,
        serializer: 'utf8' as const,
        responseType: 'text' as const,
        ...(body === undefined ? {} : { data: body }),
      };
      const settle = (response: NativeHttpResponse, bodyText: string | undefined) => {
        if (!answered(response)) reject(new TypeError(`No answer from ${url}`));
        else resolve({ status: response.status, text: bodyText ?? '' });
      };
      try {
        plugin.sendRequest(
          url,
          options,
          (response) => settle(response, response.data),
          (response) => settle(response, response?.error),
        );
      } catch {
        reject(new TypeError(`No answer from ${url}`));
      }
    });
}

/**
 * The transport of this run, chosen once: in a desktop browser the fallback at
 * once; on the phone, at device-ready (the plugins are there only then), the
 * native plugin when the bridge has it, else the fallback.
 */
export function phoneAwareTransport(fallback: Transport): Transport {
  let chosen: Promise<Transport> | null = null;
  const choose = (): Promise<Transport> => {
    if (!bridge()) return Promise.resolve(fallback);
    return new Promise((resolve) =>
      onDeviceReady(() => {
        const plugin = bridge()?.plugin?.http;
        resolve(plugin ? nativeHttpTransport(plugin) : fallback);
      }),
    );
  };
  return (request) => (chosen ??= choose()).then((transport) => transport(request));
}

/** Whether the native plugin carries the requests (known once device-ready has come). */
export function usesNativeHttp(): boolean {
  return Boolean(bridge()?.plugin?.http);
}
