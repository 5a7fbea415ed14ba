// @vitest-environment jsdom
import L from 'leaflet';
import { afterEach, describe, expect, it } from 'vitest';
import { placeMap } from './leafletMap.ts';

const PAYLOAD = '<img src=x onerror="window.ran=1">Gull & <b>Point</b>';
const place = { lat: 41.3612, lng: -71.633 };
const maps: L.Map[] = [];

function newArea(): HTMLElement {
  const area = document.createElement('div');
  document.body.append(area);
  return area;
}

afterEach(() => {
  for (const map of maps.splice(0)) map.remove();
  document.body.replaceChildren();
});

describe('texts the map is given stay text', () => {
  it("the marker's label", () => {
    const area = newArea();
    const shown = placeMap(area, place, PAYLOAD, '/tiles/{z}/{x}/{y}.png');
    maps.push(shown.map);
    const label = area.querySelector('.map-label')!;
    expect(label.textContent).toBe(PAYLOAD);
    expect(area.querySelector('.map-label img, .map-label b')).toBeNull();
    expect(area.querySelector('.leaflet-marker-icon')?.getAttribute('alt')).toBe(PAYLOAD);
  });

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
    expect(area.querySelector('.leaflet-popup-content strong')).toBe(own);
  });

  it('the attribution, after the library name', () => {
    const area = newArea();
    const map = L.map(area, { center: place, zoom: 15 });
    maps.push(map);
    map.attributionControl.addAttribution(PAYLOAD).addAttribution('© Map makers');
    const control = area.querySelector('.leaflet-control-attribution')!;
    expect(control.textContent).toBe(`Leaflet | ${PAYLOAD}, © Map makers`);
    expect(control.querySelector('img, b, a')).toBeNull();
    map.attributionControl.removeAttribution(PAYLOAD);
    expect(control.textContent).toBe('Leaflet | © Map makers');
  });
});
