import config from 'app/clientConfig';

/** A guest-service address: the edition's base address followed by a path that begins with "/". */
export function twUrl(path: string): string {
  return config.tw_url + path;
}
