// @vitest-environment node
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import demo from '../src/js/config/demo.ts';
import {
  admits,
  checkAllEditions,
  configProblems,
  crossEditionProblems,
  editionProblems,
  packageProblems,
  readTemplate,
  renderConfigXml,
  type Edition,
  type PackageSettings,
} from './editions.ts';

const settings: PackageSettings = {
  id: 'example.seaglassshores.guest',
  displayName: 'Seaglass',
  description: 'Plan your stay.',
  urlScheme: 'seaglassguest',
  pushSenderId: '192644955060',
  brand: { primary: '#0b6e8a', accent: '#b33c0a', background: '#f6f1e7', logo: 'demo.logo.svg' },
  services: {
    mapTiles: '{tw_url}/maps/tiles/{z}/{x}/{y}.png',
    mapGeocoder: '{tw_url}/maps',
    mapRouter: '{tw_url}/maps',
    staticMap: '{tw_url}/maps/staticmap',
    weather: '{tw_url}/weather',
    mapAttribution: { text: 'Demo map: Tidewell stand-in', link: '{tw_url}/maps/copyright' },
  },
};

const demoOwn = { tw_url: 'http://localhost:8080', site_url: 'http://localhost:8080/site' };
const companyOwn = {
  tw_url: 'https://seaglass.tidewellapp.example/tw',
  site_url: 'https://www.seaglass.example',
};

const withValue = (key: string, value: unknown) => ({ ...demo, [key]: value });

function without<T extends object>(record: T, key: keyof T): Partial<T> {
  const copy: Partial<T> = { ...record };
  delete copy[key];
  return copy;
}

describe('every edition in the tree', () => {
  it('is sound, alone and beside the others', async () => {
    const { editions, problems } = await checkAllEditions();
    expect(problems).toEqual([]);
    expect(editions.length).toBeGreaterThanOrEqual(12);
  });
});

describe('configuration forms', () => {
  it('accepts the demo edition and the allowed variants of each form', () => {
    const variants: [string, unknown][] = [
      ['about_url', ''],
      ['about_url', 'https://www.example.com/guest-app/'],
      ['tw_url', 'https://guests.example.com/tw'],
      ['weather_loc', 'Nags Head,NC'],
      ['weather_loc', 'Kailua-Kona,HI'],
      ['weather_loc', 'Buxton,NC,US'],
      ['weather_id', '4481520'],
      ['ga_tracking_id', ''],
      ['ga_tracking_id', 'UA-12345678-1'],
      ['phone800', '1-800-555-0199'],
      ['timezone', 'Pacific/Honolulu'],
      ['timezone', 'America/Indiana/Indianapolis'],
    ];
    expect(configProblems(demo)).toEqual([]);
    for (const [key, value] of variants)
      expect(configProblems(withValue(key, value)), `${key} ${value}`).toEqual([]);
  });

  const wrong: [string, unknown][] = [
    ['version', '1.0'],
    ['version', '1.0.0-beta'],
    ['site_url', 'https://www.example.com/'],
    ['site_url', 'www.example.com'],
    ['tw_url', 'ftp://guests.example.com'],
    ['tw_url', 'https://guests.example.com/tw/'],
    ['tw_url', 'https://guests.example.com/tw?edition=1'],
    ['about_url', 'the guest app page'],
    ['email', 'stay at example.com'],
    ['site_email', ''],
    ['phone800', 'call us'],
    ['weather_loc', 'Buxton, NC'],
    ['weather_loc', 'Buxton,North Carolina'],
    ['weather_loc', 'Buxton,NC,USA'],
    ['weather_loc', 'Buxton,NC,'],
    ['weather_id', 'unknown'],
    ['gmaps_key', 'AIzaDemoKeyForTheStandInOnly-000000000'],
    ['gmaps_key', 'AIzaDemoKeyForTheStandInOnly_0000000000'],
    ['ga_tracking_id', 'UA-123'],
    ['use_google_events', 'false'],
    ['has_rewards', 1],
    ['timezone', 'America/Atlantis'],
    ['timezone', 'EST'],
    ['timezone', 'america/new_york'],
    ['name', ''],
  ];
  it.each(wrong)('names %s when it holds %j', (key, value) => {
    const problems = configProblems(withValue(key, value));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${key} `));
  });

  it.each([
    ['no office', []],
    ['a number for a latitude', [{ ...demo.office_locations[0], latitude: 35.2 }]],
    ['a latitude past the pole', [{ ...demo.office_locations[0], latitude: '95.0' }]],
    ['a compass letter', [{ ...demo.office_locations[0], longitude: '75.6W' }]],
    ['an office without its address', [{ latitude: '35.2', longitude: '-75.6' }]],
    [
      'an address on two lines',
      [{ ...demo.office_locations[0], physicalAddress: '41 Harbor Lane\nBuxton, NC' }],
    ],
  ])('refuses office_locations with %s', (_case, offices) => {
    const problems = configProblems(withValue('office_locations', offices));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(/^office_locations/);
  });

  it('names a missing key, an unknown key and a key out of order', () => {
    expect(configProblems(without(demo, 'timezone'))).toEqual(['the configuration lacks "timezone"']);
    expect(configProblems({ ...demo, theme: 'dark' })).toEqual(['the configuration has unknown "theme"']);
    const { email, site_email, ...rest } = demo;
    const entries = Object.entries(rest);
    const at = entries.findIndex(([key]) => key === 'phone800');
    entries.splice(at, 0, ['site_email', site_email], ['email', email]);
    expect(configProblems(Object.fromEntries(entries))).toEqual([
      'the configuration holds "site_email" where "email" belongs (order: ' +
        Object.keys(demo).join(', ') +
        ')',
    ]);
  });
});

describe('package settings forms', () => {
  it.each([
    ['id', 'seaglass'],
    ['id', 'example.9lives.guest'],
    ['id', 'example.sea-glass.guest'],
    ['displayName', ' '],
    ['description', 'Two\nlines'],
    ['urlScheme', 'SeaGlass'],
    ['urlScheme', 'sea-glass'],
    ['pushSenderId', '01234567'],
    ['pushSenderId', '1234-5678'],
  ])('names %s when it holds %j', (key, value) => {
    const problems = packageProblems({ ...settings, [key]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${key} `));
  });

  it.each([
    [{ permissionTexts: { camera: 'Line one\nline two' } }, 'permissionTexts.camera'],
    [{ permissionTexts: { microphone: 'Talk to us.' } }, 'permissionTexts has unknown "microphone"'],
    [{ pushFiles: { android: '../../home/google-services.json' } }, 'pushFiles.android'],
    [{ pushFiles: { ios: '/etc/AuthKey.p8' } }, 'pushFiles.ios'],
  ])('refuses the optional settings %j', (extra, message) => {
    const problems = packageProblems({ ...settings, ...extra });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  it('names a missing key', () => {
    expect(packageProblems(without(settings, 'urlScheme'))).toEqual([
      'the package settings file lacks "urlScheme"',
    ]);
  });
});

describe('outside-service addresses', () => {
  const company = {
    mapTiles: 'https://tiles.example.org/{z}/{x}/{y}.png',
    mapGeocoder: 'https://geo.example.org',
    mapRouter: 'https://route.example.org/v1',
    staticMap: 'https://maps.googleapis.com/maps/api/staticmap',
    weather: 'https://weather.example.org',
    mapAttribution: { text: '© Example Maps contributors', link: 'https://maps.example.org/copyright' },
  };

  it.each([
    ['mapTiles', 'https://tiles.example.org/{z}/{x}.png', 'must hold {z}, {x} and {y}'],
    ['mapTiles', 'https://tiles.example.org/{s}/{z}/{x}/{y}.png', 'first part of the host name'],
    ['mapTiles', 'https://{r}.tiles.example.org/{z}/{x}/{y}.png', 'no placeholder but'],
    ['mapGeocoder', 'http://geo.example.org', 'must be an HTTPS address'],
    ['mapRouter', 'https://route.example.org/', 'must not end with "/"'],
    ['weather', 'https://weather.example.org?appid=1', 'no query or fragment'],
    ['staticMap', '{tw_url}maps', 'path that begins with "/"'],
    ['weather', '{tw_url}/weather/', 'path that begins with "/"'],
    ['mapGeocoder', 42, 'must be an address'],
    ['mapAttribution', 'OpenStreetMap', 'must be a record'],
    [
      'mapAttribution',
      { text: '© Maps', link: 'http://maps.example.org/copyright' },
      'must be an HTTPS address',
    ],
    ['mapAttribution', { text: '© Maps', link: 'javascript:alert(1)' }, 'http or https'],
    [
      'mapAttribution',
      { text: '© Maps\nand more', link: 'https://maps.example.org' },
      'one line of plain text',
    ],
    ['mapAttribution', { text: '© Maps' }, 'lacks "link"'],
  ])('refuses %s %j', (key, value, message) => {
    const problems = packageProblems({ ...settings, services: { ...company, [key]: value } });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^services\\.${key}[ .]`));
    expect(problems[0]).toContain(message);
  });

  it('takes HTTPS addresses and the guest-service form, and wants every key in order', () => {
    expect(packageProblems({ ...settings, services: company })).toEqual([]);
    expect(packageProblems(settings)).toEqual([]);
    const rest: Partial<typeof company> = { ...company };
    delete rest.weather;
    expect(packageProblems({ ...settings, services: rest })).toEqual(['services lacks "weather"']);
    // The map providers' terms want their credit on every map: an edition without it is not shipped.
    const uncredited: Partial<typeof company> = { ...company };
    delete uncredited.mapAttribution;
    expect(packageProblems({ ...settings, services: uncredited })).toEqual([
      'services lacks "mapAttribution"',
    ]);
  });

  it("lets the package reach an edition's own services, and only those beyond the shared list", () => {
    const xml = renderConfigXml(readTemplate(), { ...settings, services: company }, '1.0.0', companyOwn);
    const origins = [...xml.matchAll(/<access origin="([^"]+)"/g)].map((m) => m[1]!);
    for (const address of [
      'https://tiles.example.org/3/4/5.png',
      'https://geo.example.org/search',
      'https://route.example.org/v1/route',
      'https://weather.example.org/data/2.5/weather',
    ]) {
      expect(origins.some((origin) => admits(origin, address))).toBe(true);
    }
    const demoXml = renderConfigXml(readTemplate(), settings, '1.0.0', demoOwn);
    expect(demoXml).not.toContain('tiles.example.org');
  });
});

describe('request origins of the package', () => {
  it.each([
    ['https://*.tidewellapp.example', 'https://seaglass.tidewellapp.example/tw', true],
    ['https://*.tidewellapp.example', 'https://tidewellapp.example', true],
    ['https://*.tidewellapp.example', 'http://seaglass.tidewellapp.example', false],
    ['https://*.tidewellapp.example', 'https://tidewellapp.example.attacker.example', false],
    ['https://*.tidewellapp.example', 'https://nottidewellapp.example', false],
    ['http://localhost', 'http://localhost:18182', true],
    ['http://localhost:8080', 'http://localhost:18182', false],
  ])('%s admits %s: %s', (pattern, address, admitted) => {
    expect(admits(pattern, address)).toBe(admitted);
  });

  it('refuses plain HTTP for any guest service or web site but the stand-in on this machine', () => {
    const plain = (key: string, value: string): Edition => ({
      name: 'plain',
      config: withValue(key, value),
      settings,
    });
    expect(editionProblems(plain('tw_url', 'http://plain.tidewellapp.example'))).toEqual([
      'plain: tw_url "http://plain.tidewellapp.example" must be an HTTPS address, since the phone package reaches nothing else',
    ]);
    expect(editionProblems(plain('site_url', 'http://www.plain.example'))).toHaveLength(1);
    expect(editionProblems(plain('tw_url', 'http://127.0.0.1:18180'))).toEqual([]);
  });
});

describe('across editions', () => {
  it('names differing versions and a shared application id or URL scheme', () => {
    const editions: Edition[] = [
      { name: 'one', config: demo, settings },
      {
        name: 'two',
        config: withValue('version', '1.0.1'),
        settings: { ...settings, id: 'example.two.guest' },
      },
      { name: 'three', config: demo, settings: { ...settings, urlScheme: 'threeguest' } },
    ];
    expect(crossEditionProblems(editions)).toEqual([
      'every edition of one release carries the same version, but they differ: 1.0.0 (one, three); 1.0.1 (two)',
      'one, three share the application id "example.seaglassshores.guest"',
      'one, two share the URL scheme "seaglassguest"',
    ]);
  });
});

describe('config.xml', () => {
  const parse = (xml: string) => new new JSDOM('').window.DOMParser().parseFromString(xml, 'application/xml');

  it("carries the edition's values, with markup characters in them escaped", () => {
    const odd = { ...settings, displayName: 'Sand & Sea <Stays>', description: 'Say "aloha" & stay' };
    const doc = parse(renderConfigXml(readTemplate(), odd, '2.3.4', demoOwn));
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    const widget = doc.documentElement;
    expect(widget.getAttribute('id')).toBe(settings.id);
    expect(widget.getAttribute('version')).toBe('2.3.4');
    expect(doc.getElementsByTagName('name')[0]?.textContent).toBe('Sand & Sea <Stays>');
    expect(doc.getElementsByTagName('description')[0]?.textContent).toBe('Say "aloha" & stay');
    const scheme = [...doc.getElementsByTagName('variable')].find(
      (v) => v.getAttribute('name') === 'URL_SCHEME',
    );
    expect(scheme?.getAttribute('value')).toBe('seaglassguest');
  });

  it('refuses a template field it cannot fill', () => {
    expect(() => renderConfigXml('<widget id="{{appId}}"/>', settings, '1.0.0', demoOwn)).toThrow(
      '{{appId}}',
    );
  });
});

describe('the shared package settings in config.xml', () => {
  const render = (own = demoOwn, services = settings.services) =>
    new new JSDOM('').window.DOMParser().parseFromString(
      renderConfigXml(readTemplate(), { ...settings, services }, '1.0.0', own),
      'application/xml',
    );
  const doc = render();
  const all = (tag: string, within: Document | Element = doc) => [...within.getElementsByTagName(tag)];
  const platform = (name: string) => all('platform').find((p) => p.getAttribute('name') === name)!;
  const preferences = (within: Document | Element) =>
    Object.fromEntries(
      all('preference', within).map((p) => [p.getAttribute('name'), p.getAttribute('value')]),
    );
  const sizes = (tag: string, within: Element) =>
    all(tag, within).map((p) => `${p.getAttribute('width')}x${p.getAttribute('height')}`);

  it('is well-formed', () => {
    expect(all('parsererror')).toHaveLength(0);
    expect(doc.documentElement.tagName).toBe('widget');
  });

  it('keeps the app upright, out of full screen, running on suspend, with a self-hiding splash', () => {
    expect(preferences(doc)).toMatchObject({
      Orientation: 'portrait',
      Fullscreen: 'false',
      DisallowOverscroll: 'true',
      KeepRunning: 'true',
      AutoHideSplashScreen: 'true',
      'android-minSdkVersion': '24',
    });
    expect(preferences(platform('ios'))).toMatchObject({
      StatusBarOverlaysWebView: 'false',
      StatusBarStyle: 'lightcontent',
      StatusBarBackgroundColor: '#000000',
    });
  });

  it('names icons and launch pictures in the forms the current platform tools take', () => {
    const android = platform('android');
    expect(all('icon', android).map((i) => i.getAttribute('density'))).toEqual([
      'ldpi',
      'mdpi',
      'hdpi',
      'xhdpi',
      'xxhdpi',
      'xxxhdpi',
    ]);
    // Android draws its own launch screen from one icon; <splash> pictures are no longer read there.
    expect(all('splash', android)).toEqual([]);
    expect(preferences(android).AndroidWindowSplashScreenAnimatedIcon).toMatch(/^res\/.+\.png$/);
    const ios = platform('ios');
    // One large icon for every iPhone and iPad size, and one square launch picture for both, in either orientation.
    expect(sizes('icon', ios)).toEqual(['1024x1024']);
    expect(sizes('splash', ios)).toEqual(['2732x2732']);
  });

  it('declares the phone services, the URL scheme under its edition name, and navigation to its own pages', () => {
    const plugins = all('plugin').map((p) => p.getAttribute('name'));
    for (const role of [
      'analytics',
      'statusbar',
      'push',
      'camera',
      'geolocation',
      'inappbrowser',
      'file-opener',
    ])
      expect(
        plugins.some((name) => name?.includes(role)),
        role,
      ).toBe(true);
    const scheme = all('plugin').find((p) => p.getAttribute('name')?.includes('customurlscheme'));
    expect(all('variable', scheme!).map((v) => [v.getAttribute('name'), v.getAttribute('value')])).toEqual([
      ['URL_SCHEME', settings.urlScheme],
    ]);
    expect(all('allow-navigation').map((a) => a.getAttribute('href'))).toEqual(['http://localhost:8080/*']);
    expect(all('allow-intent').map((a) => a.getAttribute('href'))).toEqual(['*']);
  });

  it("gives iOS a permission text naming the app for each service, and takes a company's own", () => {
    const texts = (d: Document) =>
      Object.fromEntries(all('edit-config', d).map((e) => [e.getAttribute('target'), e.textContent?.trim()]));
    const defaults = texts(doc);
    for (const key of [
      'NSLocationWhenInUseUsageDescription',
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ])
      expect(defaults[key]).toMatch(/^Seaglass .{20,}/);
    const reworded = new new JSDOM('').window.DOMParser().parseFromString(
      renderConfigXml(
        readTemplate(),
        { ...settings, permissionTexts: { camera: 'Snap & share.' } },
        '1.0.0',
        demoOwn,
      ),
      'application/xml',
    );
    expect(texts(reworded).NSCameraUsageDescription).toBe('Snap & share.');
    expect(texts(reworded).NSLocationWhenInUseUsageDescription).toBe(
      defaults.NSLocationWhenInUseUsageDescription,
    );
  });

  const company = {
    mapTiles: 'https://{s}.tile.example.org/{z}/{x}/{y}.png',
    mapGeocoder: 'https://geo.example.org',
    mapRouter: 'https://route.example.org',
    staticMap: 'https://maps.googleapis.com/maps/api/staticmap',
    weather: '{tw_url}/weather',
    mapAttribution: { text: '© Example Maps contributors', link: 'https://maps.example.org/copyright' },
  };
  const reached = (d: Document) => all('access', d).map((a) => a.getAttribute('origin')!);
  it.each([
    [
      'the stand-in on its own host and port',
      demoOwn,
      settings.services,
      'http://localhost:8080/twrestsvr/login',
      true,
    ],
    ['no other local port', demoOwn, settings.services, 'http://localhost:18191/', false],
    ['no other local host', demoOwn, settings.services, 'http://127.0.0.1:8080/', false],
    ['the guest service', companyOwn, company, 'https://seaglass.tidewellapp.example/tw/login', true],
    ['the web site', companyOwn, company, 'https://www.seaglass.example/photo.jpg', true],
    ['every tile subdomain', companyOwn, company, 'https://b.tile.example.org/1/2/3.png', true],
    ['the static map service', companyOwn, company, 'https://maps.googleapis.com/maps/api/staticmap', true],
    [
      'no plain HTTP of the guest service',
      companyOwn,
      company,
      'http://seaglass.tidewellapp.example/tw',
      false,
    ],
    ['no sister host of the guest service', companyOwn, company, 'https://other.tidewellapp.example', false],
    ['no stand-in in a company edition', companyOwn, company, 'http://localhost:8080', false],
    ['nothing else', companyOwn, company, 'https://www.attacker.example', false],
  ])('lets requests reach %s', (_, own, services, address, admitted) => {
    expect(reached(render(own, services)).some((origin) => admits(origin, address))).toBe(admitted);
  });

  it('names no wildcard origin a company edition does not own', () => {
    expect(reached(render(companyOwn, company)).filter((o) => o.includes('*'))).toEqual([]);
  });
});
