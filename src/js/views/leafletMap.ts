// The interactive map on Leaflet, loaded only with the map view: a road map of
// raster tiles, the marker with its permanent label, and a driving route drawn
// as a line.

import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import type { RouteGeometry } from 'common/records';
import type { LatLng } from '../models/map.ts';
import type { MapCredit } from '../platform/services.ts';

export const MAP_ZOOM = 15;
/** The label box, border included; its top left sits this far left of and above the marker's point. */
const LABEL_WIDTH = 100;
const LABEL_HEIGHT = 16;
const LABEL_ANCHOR = { x: 50, y: 60 };

const markerIcon = L.icon({
  iconUrl,
  iconRetinaUrl,
  shadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  shadowSize: [41, 41],
  // The label is placed from the point itself, not from the icon.
  tooltipAnchor: [0, 0],
});

interface TileInternals {
  _tiles: Record<string, { el: HTMLImageElement; coords: L.Coords }>;
  _tileZoom: number | undefined;
  fire(type: string, data: object): void;
}

/**
 * Leaflet cancels the tiles it no longer wants by pointing them at a data:
 * picture, which the start page's content policy refuses (and reports). These
 * tiles drop their address instead, which cancels them just as well.
 */
const PolicyTileLayer = L.TileLayer.extend({
  _abortLoading(this: TileInternals) {
    for (const [key, tile] of Object.entries(this._tiles)) {
      if (tile.coords.z === this._tileZoom || tile.el.complete) continue;
      tile.el.onload = null;
      tile.el.onerror = null;
      tile.el.removeAttribute('src');
      tile.el.remove();
      delete this._tiles[key];
      this.fire('tileabort', { tile: tile.el, coords: tile.coords });
    }
  },
  _removeTile(this: TileInternals, key: string) {
    const tile = this._tiles[key];
    if (!tile) return;
    tile.el.onload = null;
    tile.el.onerror = null;
    tile.el.removeAttribute('src');
    (L.GridLayer.prototype as unknown as { _removeTile(key: string): void })._removeTile.call(this, key);
  },
}) as unknown as new (template: string, options: L.TileLayerOptions) => L.TileLayer;

/*
 * Leaflet writes a text given as a tooltip or popup into the page as HTML.
 * Every text the app gives the map (a place's label, the place of a planner's
 * map link) is plain text, so these take it as text; an element stays the way
 * to give them markup of the app's own.
 */
L.DivOverlay.include({
  _updateContent(this: {
    _content: unknown;
    _source?: unknown;
    _contentNode: HTMLElement;
    fire(type: string): void;
  }) {
    if (!this._content) return;
    const content: unknown =
      typeof this._content === 'function'
        ? (this._content as (source: unknown) => unknown)(this._source ?? this)
        : this._content;
    if (content instanceof Node) this._contentNode.replaceChildren(content);
    else this._contentNode.textContent = String(content);
    this.fire('contentupdate');
  },
});

/** The marker's label, as text. */
function labelElement(label: string): HTMLElement {
  const element = document.createElement('span');
  element.textContent = label;
  return element;
}
/**
 * The providers' credit in the map's corner. Leaflet's own attribution
 * control takes HTML, so this one is built from elements, its text set as
 * text; the link opens like every outside link of the app.
 */
const CreditControl = L.Control.extend({
  options: { position: 'bottomright' },
  initialize(this: L.Control & { credit: MapCredit }, credit: MapCredit) {
    this.credit = credit;
  },
  onAdd(this: L.Control & { credit: MapCredit }) {
    const box = L.DomUtil.create('div', 'leaflet-control-attribution leaflet-control mapCredit');
    const link = document.createElement('a');
    link.className = 'external_page_link';
    link.href = this.credit.link;
    link.textContent = this.credit.text;
    box.append(link);
    L.DomEvent.disableClickPropagation(box);
    return box;
  },
}) as unknown as new (credit: MapCredit) => L.Control;

export interface PlaceMap {
  readonly map: L.Map;
  /** Draws a route on this map, in place of any drawn before, and brings it into view. */
  showRoute(geometry: RouteGeometry): void;
  remove(): void;
}

/** A new road map in `area`, centred on the place at zoom 15, with the labelled marker and the providers' credit. */
export function placeMap(
  area: HTMLElement,
  place: LatLng,
  label: string,
  tiles: string,
  credit: MapCredit,
): PlaceMap {
  const center = L.latLng(place.lat, place.lng);
  const map = L.map(area, { center, zoom: MAP_ZOOM, attributionControl: false });
  new PolicyTileLayer(tiles, { maxZoom: 19, minZoom: 0 }).addTo(map);
  new CreditControl(credit).addTo(map);
  const marker = L.marker(center, { icon: markerIcon, alt: label, keyboard: false }).addTo(map);
  // A centred label's top left lies half its size from the point; move it to the anchor instead.
  marker.bindTooltip(labelElement(label), {
    permanent: true,
    direction: 'center',
    className: 'map-label',
    opacity: 0.75,
    offset: [LABEL_WIDTH / 2 - LABEL_ANCHOR.x, LABEL_HEIGHT / 2 - LABEL_ANCHOR.y],
  });
  let line: L.GeoJSON | null = null;
  return {
    map,
    showRoute(geometry) {
      line?.remove();
      line = L.geoJSON(geometry, { style: { color: '#1f5fbf', weight: 5, opacity: 0.8 } }).addTo(map);
      const bounds = line.getBounds().extend(center);
      if (bounds.isValid()) map.fitBounds(bounds, { padding: [20, 20] });
    },
    remove() {
      map.remove();
    },
  };
}
