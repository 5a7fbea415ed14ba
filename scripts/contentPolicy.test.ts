// @vitest-environment node
import { createHash } from 'node:crypto';
import type { IndexHtmlTransformHook } from 'vite';
import { describe, expect, it } from 'vitest';
import { contentPolicy, contentPolicyPlugin, type PolicySources } from './contentPolicy.ts';

const edition: PolicySources = {
  tw_url: 'https://guests.example.com/tw',
  site_url: 'https://www.rentals.example',
  services: {
    mapTiles: 'https://tiles.maps.example/{z}/{x}/{y}.png',
    mapGeocoder: 'https://geo.maps.example',
    mapRouter: 'https://route.maps.example/v1',
    staticMap: 'https://static.maps.example/staticmap',
    weather: '{tw_url}/weather',
  },
};

const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe("the start page's content policy", () => {
  it("reaches only the edition's own origins, each where a screen needs it", () => {
    const d = directives(contentPolicy(edition, []));
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://guests.example.com',
      'https://tiles.maps.example',
      'https://geo.maps.example',
      'https://route.maps.example',
      'https://static.maps.example',
    ]);
    expect(d['img-src']).toEqual(
      expect.arrayContaining(['data:', 'https://www.rentals.example', 'https://tiles.maps.example']),
    );
    expect(d['frame-src']).toEqual(['https://guests.example.com', 'https://www.rentals.example']);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['base-uri']).toEqual(["'none'"]);
    expect(Object.values(d).flat()).not.toContainEqual(expect.stringMatching(/\*|unsafe|^https?:$/));
  });

  it('admits the inline script the built page keeps by its hash, and no other', async () => {
    const script = '\n      window.isMobile = {};\n    ';
    const page = `<head><meta http-equiv="Content-Security-Policy" content="" /><script>${script}</script><script type="module" src="./a.js"></script></head>`;
    const { transformIndexHtml } = contentPolicyPlugin(edition) as {
      transformIndexHtml: { handler: IndexHtmlTransformHook };
    };
    const run = (html: string) =>
      (transformIndexHtml.handler as (html: string) => string).call(undefined, html);
    const built = run(page);
    const hash = createHash('sha256').update(script).digest('base64');
    expect(built).toContain(`script-src 'self' 'sha256-${hash}';`);
    expect(built.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(() => run('<head><script>x()</script></head>')).toThrow(/no Content-Security-Policy/);
  });
});
