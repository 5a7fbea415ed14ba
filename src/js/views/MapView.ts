// One place on an interactive road map with a labelled marker, and driving
// directions to it from the phone's position. A screen of its own (routes
// map and maplocation) and the content of the "Map" dialogs.

import type { TemplateResult } from 'lit-html';
import { html } from 'lit-html';
import { drivingRoute, geocode, latLngOf, tileAddress, type LatLng } from '../models/map.ts';
import { requestPosition, type PositionRequestOptions } from '../platform/geolocation.ts';
import { mapCredit } from '../platform/services.ts';
import type { RouteReply } from 'common/records';
import { trackLoad } from '../utils/service/loading.ts';
import { alertDialog, closeAllDialogs, showDialog } from '../utils/ui/dialogs.ts';
import { View, type EventHandler } from '../utils/ui/view.ts';
import { Map, type MapData } from '../../tpl/Map.ts';
import { formatDistance, formatDuration, positionErrorMessage, stepSentence } from './mapDirections.ts';
import type { PlaceMap } from './leafletMap.ts';
import '../../assets/css/map.css';

export interface MapViewOptions {
  /** The place as degrees in decimal texts, as route addresses carry them. */
  destination?: { latitude: string; longitude: string };
  /** The place as an address text, found by the geocoder. */
  location?: string;
  /** The text of the marker's label. */
  label: string;
}

/** A rough position is enough for directions: quick, and one up to a minute old will do. */
export const ROUTE_POSITION_REQUEST: PositionRequestOptions = {
  enableHighAccuracy: false,
  timeout: 20000,
  maximumAge: 60000,
};

type LeafletModule = typeof import('./leafletMap.ts');
let leaflet: Promise<LeafletModule> | null = null;

/** The map code, loaded once per run; a load that failed (offline) is tried again next time. */
function loadLeaflet(): Promise<LeafletModule> {
  leaflet ??= trackLoad(import('./leafletMap.ts')).catch((error: unknown) => {
    leaflet = null;
    throw error;
  });
  return leaflet;
}

/**
 * Directions as an answer of the router gives them, or null when it holds no
 * route to show; the arrival names the destination as the map labels it.
 */
export function directionsOf(reply: RouteReply, destinationName = ''): MapData['directions'] {
  const found = reply.code === 'Ok' ? reply.routes?.[0] : undefined;
  if (!found?.geometry || !Array.isArray(found.legs)) return null;
  const legCount = found.legs.length;
  return {
    distance: formatDistance(found.distance),
    duration: formatDuration(found.duration),
    steps: found.legs.flatMap((leg, legIndex) =>
      (leg.steps ?? []).map((step) => ({
        sentence: stepSentence(step, { legIndex, legCount, destinationName }),
        // The arrival has no length of its own.
        distance: step.distance > 0 ? formatDistance(step.distance) : '',
      })),
    ),
  };
}

export class MapView extends View {
  /** The place once known: given, or found by the geocoder. */
  private destination: LatLng | null = null;
  private kit: LeafletModule | null = null;
  private shown: PlaceMap | null = null;
  private directions: MapData['directions'] = null;
  private left = false;

  constructor(private readonly options: MapViewOptions) {
    super('div', 'mapView');
    this.render();
  }

  template(): TemplateResult {
    return Map({ label: this.options.label, directions: this.directions });
  }

  override events(): Record<string, EventHandler> {
    return {
      'click #showRoute': () => this.updateCurrentPosition(),
      'click #clearRoute': () => this.clearRoute(),
    };
  }

  override afterRender(): void {
    this.releaseOnLeave(() => {
      this.left = true;
      this.shown?.remove();
      this.shown = null;
    });
    void this.start();
  }

  private async start(): Promise<void> {
    try {
      this.kit = await loadLeaflet();
    } catch {
      return; // No map code (offline): the area stays empty and the buttons do nothing.
    }
    if (this.left) return;
    const { destination, location } = this.options;
    if (destination) {
      const place = latLngOf(destination.latitude, destination.longitude);
      if (place) this.setDestinationPosition(place);
      return;
    }
    if (!location) return;
    let found: LatLng | null = null;
    try {
      found = await geocode(location);
    } catch {
      found = null;
    }
    if (found && !this.left) this.setDestinationPosition(found);
  }

  /** A new map centred on the destination with its labelled marker; no route on it yet. */
  private setDestinationPosition(place: LatLng): void {
    const area = this.$('.mapArea');
    if (!area || !this.kit) return;
    this.destination = place;
    this.shown?.remove();
    this.shown = this.kit.placeMap(area, place, this.options.label, tileAddress(), mapCredit());
  }

  /** "Show Route": one position request, then directions from there to the destination. */
  updateCurrentPosition(): void {
    if (!this.destination) return;
    requestPosition(
      ROUTE_POSITION_REQUEST,
      (position) => void this.setCurrentPosition({ lat: position.latitude, lng: position.longitude }),
      (error) => {
        if (!this.left) void alertDialog(positionErrorMessage(error));
      },
    );
  }

  /** Asks for driving directions from `origin`; an answer without a route leaves what is shown. */
  private async setCurrentPosition(origin: LatLng): Promise<void> {
    const destination = this.destination;
    if (!destination) return;
    let reply: RouteReply;
    try {
      reply = await drivingRoute(origin, destination);
    } catch {
      return;
    }
    const directions = directionsOf(reply, this.options.label);
    const geometry = reply.routes?.[0]?.geometry;
    if (this.left || !directions || !geometry || !this.shown) return;
    this.shown.showRoute(geometry);
    this.directions = directions;
    this.render();
  }

  /** "Clear Route": the destination on a new map again, and an empty directions panel. */
  clearRoute(): void {
    if (!this.destination) return;
    this.setDestinationPosition(this.destination);
    this.directions = null;
    this.render();
  }
}

/**
 * Opens a "Map" dialog of a place text over the current screen, after closing
 * every open dialog. The map is set up once the dialog is shown, since it needs
 * its area laid out; `onClose` runs when the dialog has gone.
 */
export function openMapDialog(place: string, options?: { onClose?: () => void }): void {
  closeAllDialogs();
  const view = new MapView({ location: place, label: place });
  showDialog({
    title: 'Map',
    className: 'mapDialog',
    closeMark: false,
    body: html`${view.el}`,
    buttons: [{ label: 'Close', className: 'btn-primary' }],
    onShown: () => view.afterRender(),
    onHidden: () => {
      view.leave();
      options?.onClose?.();
    },
  });
}
