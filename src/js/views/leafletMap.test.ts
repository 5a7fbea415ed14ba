// @vitest-environment jsdom
import L from 'leaflet';
import { afterEach, describe, expect, it } from 'vitest';
import { placeMap } from './leafletMap.ts';

/**
 * Parsed as HTML, this would leave an img and a b element with "Gull & Point" as the text content.
 * Kept as text, it reads back whole, tags included, so the text and element checks below each tell
 * the two outcomes apart.
 */
const PAYLOAD = '<img src=x onerror="window.ran=1">Gull & <b>Point</b>';
const place = { lat: 41.3612, lng: -71.633 };
const maps: L.Map[] = [];

function newArea(): HTMLElement {
  const area = document.createElement('div');
  document.body.append(area);
  return area;
}

afterEach(() => {
  // splice(0) empties the shared list as it hands over the maps, so a later test doesn't remove
  // them again.
  for (const map of maps.splice(0)) map.remove();
  document.body.replaceChildren();
});

// The marker's label is an element of its own; the browser tests follow it from every way in.
describe('tooltips and popups given a text show it as text', () => {
  it.each([
    [
      'a tooltip',
      (map: L.Map) => L.tooltip({ permanent: true }).setLatLng(place).setContent(PAYLOAD).addTo(map),
    ],
    ['a popup', (map: L.Map) => L.popup().setLatLng(place).setContent(PAYLOAD).openOn(map)],
    [
      'a popup given by a function',
      (map: L.Map) =>
        L.popup()
          .setLatLng(place)
          .setContent(() => PAYLOAD)
          .openOn(map),
    ],
  ])('%s', (_name, open) => {
    const area = newArea();
    // The map comes straight from Leaflet, yet the text rule applies: importing leafletMap.ts
    // replaces the content update on L.DivOverlay, the base of tooltips and popups alike.
    const map = L.map(area, { center: place, zoom: 15 });
    maps.push(map);
    open(map);
    const content = area.querySelector('.leaflet-tooltip, .leaflet-popup-content')!;
    expect(content.textContent).toBe(PAYLOAD);
    expect(content.querySelector('img, b')).toBeNull();
  });

  it('an element given on purpose is kept as it is', () => {
    const area = newArea();
    const map = L.map(area, { center: place, zoom: 15 });
    maps.push(map);
    const own = document.createElement('strong');
    own.textContent = 'Ours';
    L.popup().setLatLng(place).setContent(own).openOn(map);
    // toBe compares identity, so the popup must hold this very node and not a copy rebuilt from
    // its markup.
    expect(area.querySelector('.leaflet-popup-content strong')).toBe(own);
  });
});

describe("the map providers' credit", () => {
  it('stays text, whatever the edition writes, and links to the terms as an outside link', () => {
    const area = newArea();
    const shown = placeMap(area, place, 'Gull Point', '/tiles/{z}/{x}/{y}.png', {
      text: PAYLOAD,
      link: 'https://maps.example.org/copyright',
    });
    maps.push(shown.map);
    // placeMap turns Leaflet's own attribution control off and gives its credit box the same
    // class, so this finds the credit's link.
    const link = area.querySelector('.leaflet-control-attribution a');
    expect(link?.textContent).toBe(PAYLOAD);
    expect(area.querySelector('.leaflet-control-attribution img, .leaflet-control-attribution b')).toBeNull();
    expect(link?.getAttribute('href')).toBe('https://maps.example.org/copyright');
    expect(link?.classList.contains('external_page_link')).toBe(true);
  });
});
