import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteReply } from 'common/records';
import { settle } from '../testSupport.ts';

const maps = vi.hoisted(() => ({
  made: [] as { place: unknown; label: string; routes: unknown[]; removed: boolean }[],
}));
vi.mock('./leafletMap.ts', () => ({
  placeMap: (_area: HTMLElement, place: unknown, label: string) => {
    const made = { place, label, routes: [] as unknown[], removed: false };
    maps.made.push(made);
    return {
      showRoute: (geometry: unknown) => made.routes.push(geometry),
      remove: () => (made.removed = true),
    };
  },
}));

const services = vi.hoisted(() => ({
  geocodes: [] as ((found: { lat: number; lng: number } | null) => void)[],
  routes: [] as ((reply: RouteReply) => void)[],
  positions: [] as {
    options: unknown;
    success: (p: { latitude: number; longitude: number }) => void;
    failure: (e: unknown) => void;
  }[],
  alerts: [] as string[],
}));
vi.mock('../models/map.ts', async (original) => ({
  ...(await original<typeof import('../models/map.ts')>()),
  geocode: () => new Promise((resolve) => services.geocodes.push(resolve)),
  drivingRoute: () => new Promise((resolve) => services.routes.push(resolve)),
}));
vi.mock('../platform/geolocation.ts', () => ({
  requestPosition: (options: unknown, success: never, failure: never) =>
    services.positions.push({ options, success, failure }),
}));
vi.mock('../utils/ui/dialogs.ts', async (original) => ({
  ...(await original<typeof import('../utils/ui/dialogs.ts')>()),
  alertDialog: async (text: string) => void services.alerts.push(text),
}));

const { MapView } = await import('./MapView.ts');

function okRoute(name: string): RouteReply {
  const geometry = {
    type: 'LineString' as const,
    coordinates: [
      [0, 0],
      [1, 1],
    ] as [number, number][],
  };
  const maneuver = { bearing_before: 0, bearing_after: 90, location: [0, 0] as [number, number] };
  return {
    code: 'Ok',
    routes: [
      {
        distance: 1609,
        duration: 120,
        geometry,
        legs: [
          {
            distance: 1609,
            duration: 120,
            summary: '',
            steps: [
              {
                distance: 1609,
                duration: 120,
                name,
                mode: 'driving',
                maneuver: { ...maneuver, type: 'depart' },
              },
              {
                distance: 0,
                duration: 0,
                name: '',
                mode: 'driving',
                maneuver: { ...maneuver, type: 'arrive' },
              },
            ],
          },
        ],
      },
    ],
  };
}

function shown(view: InstanceType<typeof MapView>) {
  document.body.replaceChildren(view.el);
  view.afterRender();
  return {
    press: (id: 'showRoute' | 'clearRoute') => view.$<HTMLButtonElement>(`#${id}`)!.click(),
    steps: () =>
      [...view.el.querySelectorAll('.directionsSteps li span:first-child')].map((s) => s.textContent?.trim()),
  };
}

beforeEach(() => {
  maps.made.length = 0;
  services.geocodes.length = 0;
  services.routes.length = 0;
  services.positions.length = 0;
  services.alerts.length = 0;
});

describe('the map view', () => {
  it('shows the given place with its label and asks for a rough, quick position on "Show Route"', async () => {
    const screen = shown(
      new MapView({ destination: { latitude: '40.5', longitude: '-74.25' }, label: 'Main Office' }),
    );
    await settle();
    expect(maps.made).toEqual([
      expect.objectContaining({ place: { lat: 40.5, lng: -74.25 }, label: 'Main Office' }),
    ]);
    screen.press('showRoute');
    expect(services.positions.map((p) => p.options)).toEqual([
      { enableHighAccuracy: false, timeout: 20000, maximumAge: 60000 },
    ]);
    services.positions[0]!.failure({ code: 1 });
    await settle();
    expect(services.alerts).toEqual(['User denied the request for Geolocation.']);
  });

  it('does nothing on either button while the address is being looked up, nor once it is not found', async () => {
    const screen = shown(new MapView({ location: 'Nowhere 9', label: 'Nowhere 9' }));
    await settle();
    screen.press('showRoute');
    screen.press('clearRoute');
    expect(services.positions).toHaveLength(0);
    services.geocodes[0]!(null);
    await settle();
    screen.press('showRoute');
    screen.press('clearRoute');
    expect(services.positions).toHaveLength(0);
    expect(maps.made).toHaveLength(0);
  });

  it('shows the route that arrives last, keeps it on an answer without a route, and clears it on a new map', async () => {
    const screen = shown(new MapView({ location: '3 Harbor Street', label: 'Loft' }));
    await settle();
    services.geocodes[0]!({ lat: 35.2739, lng: -75.5265 });
    await settle();
    screen.press('showRoute');
    screen.press('showRoute');
    for (const p of services.positions) p.success({ latitude: 35.3039, longitude: -75.6165 });
    await settle();
    const [first, second] = services.routes;
    second!(okRoute('Second answer'));
    await settle();
    first!(okRoute('First answer'));
    await settle();
    expect(screen.steps()).toEqual(['Head east on First answer', 'You have arrived at Loft']);
    expect(maps.made[0]!.routes).toHaveLength(2);

    screen.press('showRoute');
    services.positions[2]!.success({ latitude: 35.3039, longitude: -75.6165 });
    await settle();
    services.routes[2]!({ code: 'NoRoute' });
    await settle();
    expect(screen.steps()).toEqual(['Head east on First answer', 'You have arrived at Loft']);

    screen.press('clearRoute');
    expect(maps.made).toHaveLength(2);
    expect(maps.made[0]!.removed).toBe(true);
    expect(maps.made[1]).toMatchObject({ place: { lat: 35.2739, lng: -75.5265 }, routes: [] });
    expect(screen.steps()).toEqual([]);
  });

  it('ignores answers that land after the screen has gone', async () => {
    const view = new MapView({ location: 'Dock', label: 'Dock' });
    shown(view);
    await settle();
    view.leave();
    services.geocodes[0]!({ lat: 1, lng: 2 });
    await settle();
    expect(maps.made).toHaveLength(0);
  });
});

describe('the map dialog', () => {
  it('closes open dialogs, then shows "Map" with one "Close" and sets the map up only once shown', async () => {
    const { openMapDialog } = await import('./MapView.ts');
    const { showDialog } = await import('../utils/ui/dialogs.ts');
    const onHidden = vi.fn();
    showDialog({ title: 'Event', body: 'An event', onHidden });
    const onClose = vi.fn();
    openMapDialog('20 Water Street, Buxton', { onClose });
    const dialog = document.querySelector<HTMLElement>('.modal.mapDialog')!;
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('Map');
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual([
      'Show Route',
      'Clear Route',
      'Close',
    ]);
    expect(services.geocodes).toHaveLength(0);
    await vi.waitFor(() => expect(onHidden).toHaveBeenCalled());
    await vi.waitFor(() => expect(services.geocodes).toHaveLength(1));
    services.geocodes[0]!({ lat: 35.2739, lng: -75.5325 });
    await vi.waitFor(() => expect(maps.made).toHaveLength(1));
    expect(maps.made[0]!.label).toBe('20 Water Street, Buxton');

    [...dialog.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Close')!.click();
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect(maps.made[0]!.removed).toBe(true);
    expect(document.querySelector('.modal.mapDialog')).toBeNull();
  });
});
