// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressTree } from '../../scripts/precompress.ts';
import { signIn, testServer } from './testSupport.ts';

/**
 * Made while the module loads, under a random suffix, so runs side by side never share a
 * directory.
 */
const www = mkdtempSync(join(tmpdir(), 'tw-www-'));
const script = `export const lines = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `line ${i}`))};\n`;
let app: FastifyInstance;

beforeAll(async () => {
  mkdirSync(join(www, 'assets'));
  writeFileSync(
    join(www, 'index.html'),
    `<!doctype html><title>Tidewell</title>${'<p>start</p>'.repeat(80)}`,
  );
  // The caching rule looks only at the /assets/ prefix of the address, so the directory, not the
  // hash-like part of the name, earns this file its year.
  writeFileSync(join(www, 'assets', 'main-Ab12Cd34.js'), script);
  writeFileSync(join(www, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // Must follow the writes above: a file added later would have no compressed copy to send.
  precompressTree(www);
  ({ app } = await testServer({ wwwDir: www }));
});
afterAll(async () => {
  // The server is closed first, so it is no longer serving from the directory when that is
  // removed.
  await app.close();
  rmSync(www, { recursive: true, force: true });
});

describe("the app's files", () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('go out in the %s copy made at build, kept a year when hashed', async (encoding, decode) => {
    const reply = await app.inject({
      url: '/assets/main-Ab12Cd34.js',
      headers: { 'accept-encoding': encoding },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The raw bytes are decoded because reading a compressed payload as text would corrupt it.
    expect(decode(reply.rawPayload).toString()).toBe(script);
  });

  it('go out as they are to a browser that takes no encoding', async () => {
    const reply = await app.inject({
      url: '/assets/main-Ab12Cd34.js',
      headers: { 'accept-encoding': 'identity' },
    });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body).toBe(script);
  });

  // The policy is chosen by the path of the file sent, and that pattern also accepts a .br or .gz
  // ending. The cases therefore cover both compressed copies and the plain file, besides "/",
  // which reaches index.html through the index option.
  it.each([
    ['/', 'br'],
    ['/index.html', 'gzip'],
    ['/index.html', 'identity'],
  ])("the start page %s (%s) may be framed by the service's own pages only", async (url, encoding) => {
    const reply = await app.inject({ url, headers: { 'accept-encoding': encoding } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-security-policy']).toBe("frame-ancestors 'self'");
    const script = await app.inject({
      url: '/assets/main-Ab12Cd34.js',
      headers: { 'accept-encoding': encoding },
    });
    expect(script.headers['content-security-policy']).toBeUndefined();
  });

  // None of these addresses starts with /assets/, so each gets the revalidating rule, "/"
  // included.
  it.each(['/', '/index.html', '/favicon.svg'])('%s is checked anew on every start', async (url) => {
    const reply = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-cache');
  });
});

describe("the service's own replies", () => {
  it('are compressed when large and never cached', async () => {
    const cookie = await signIn(app);
    const plain = await app.inject({ url: '/twrestsvr/vacations/current', headers: { cookie } });
    // Guards the premise of this test: if the sample data shrank, this line would fail rather than
    // leave the compression check below puzzling.
    expect(plain.body.length).toBeGreaterThan(2048);
    const reply = await app.inject({
      url: '/twrestsvr/vacations/current',
      headers: { cookie, 'accept-encoding': 'gzip' },
    });
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(JSON.parse(gunzipSync(reply.rawPayload).toString())).toEqual(plain.json());
  });

  it('stay as they are when small', async () => {
    const reply = await app.inject({
      url: '/twrestsvr/hotspot/mobile_banner',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['cache-control']).toBe('no-store');
  });
});
