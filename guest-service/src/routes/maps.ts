// Demo stand-ins of the map services under /maps/: raster tiles, a geocoder in
// the public geocoder's JSON form, a router in the public routing engine's
// JSON form (a straight line, two steps) and static map pictures. Like the
// public services they stand for, they need no sign-in and hold no guest data.

import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { DrivingRoute, GeocodePlace, RouteReply, RouteStep } from 'common/records';
import type { RouteOptions } from '../context.ts';
import { findPlaces, metresBetween, nearestPlace, type PlaceRow } from '../db/places.ts';
import {
  DEMO_MAP_CREDIT,
  MARKER_COLOURS,
  MAX_ZOOM,
  cachedStaticMap,
  keepStaticMap,
  tileInRange,
  tilePng,
  type Marker,
  type StaticMapRequest,
} from '../mapPictures.ts';
import { overLimit } from '../limits.ts';
import { DrawerBusy, MapDrawer } from '../mapDrawer.ts';
import { HttpError } from '../wire.ts';

/**
 * Answers tile, search, route and static picture requests by first turning the query's texts into
 * checked values, so the drawing and database calls never see unchecked input; whatever fails a
 * check becomes a 400. Values arrive as a string, as an array when repeated, or not at all. Tiles,
 * searches and routes are answered directly in the handler. Static pictures go through a cache and
 * then to a pool of drawing threads shared by all requests, which may turn a request away as busy.
 * Points are held latitude first inside the code and written longitude first in route replies.
 */
type Query = Record<string, string | string[] | undefined>;

const MAX_QUERY_LENGTH = 300;
const MAX_RESULTS = 50;
/**
 * Applies before scaling: 640 at scale 2 gives a picture 1280 pixels wide.
 */
const MAX_PICTURE_SIDE = 640;
/** Threads that draw static map pictures. */
const DRAWING_THREADS = 2;
/**
 * One text for both busy cases, a client over its share and a full queue.
 */
export const MAP_BUSY = 'The map service is busy drawing pictures. Please try again in a moment.';
/** Straight-line driving at about 30 mph. */
const DRIVING_SPEED_MPS = 13.4;
/** How near a known place a route's end must lie to be named after it. */
const PLACE_NAME_RADIUS_M = 150;

/** One query value as text: undefined when absent, a 400 when repeated. */
function single(query: Query, name: string): string | undefined {
  const value = query[name];
  if (Array.isArray(value)) throw new HttpError(400, `The query value "${name}" must be given once.`);
  return value;
}

/**
 * Takes one to four digits and nothing else, so a sign, a decimal point, an empty text or a
 * missing value is refused before the range is checked. Both bounds are inclusive: with 1 to 50,
 * "50" passes and "51" does not. No max above 9999 could be reached.
 */
function wholeNumber(text: string | undefined, name: string, min: number, max: number): number {
  if (text === undefined || !/^\d{1,4}$/.test(text))
    throw new HttpError(400, `"${name}" must be a whole number.`);
  const value = Number(text);
  if (value < min || value > max) throw new HttpError(400, `"${name}" must lie between ${min} and ${max}.`);
  return value;
}

// As numbers are written: a phone's fix may carry many decimals, or an exponent near zero.
const DEGREES = /^[-+]?\d{1,3}(\.\d{1,20})?([eE][-+]?\d{1,2})?$/;

/** Latitude and longitude from their texts, or null when either is not a number in range. */
function point(latText: string, lngText: string): [number, number] | null {
  // The pattern has to come before Number(), which would read an empty text as 0 and also accept
  // hexadecimal.
  if (!DEGREES.test(latText) || !DEGREES.test(lngText)) return null;
  const lat = Number(latText);
  const lng = Number(lngText);
  // Web Mercator maps reach to about 85° north and south.
  if (Math.abs(lat) > 85.05 || Math.abs(lng) > 180) return null;
  return [lat, lng];
}

/**
 * Gives the compass direction in which the great circle from one point to the other sets out: 0 is
 * north, 90 east. Points are latitude first. Two equal points give 0.
 */
function bearing(from: [number, number], to: [number, number]): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const [φ1, φ2] = [rad(from[0]), rad(to[0])];
  const Δλ = rad(to[1] - from[1]);
  const y = Math.sin(Δλ) * Math.cos(φ2);
  const x = Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(Δλ);
  // atan2 answers between -180 and 180 degrees; adding 360 and taking the remainder makes a
  // negative angle positive, so -120 becomes 240.
  return Math.round(((Math.atan2(y, x) * 180) / Math.PI + 360) % 360);
}

/**
 * Coordinates become strings, as in the public geocoder's JSON. The name is put before the
 * address, as in "Heron Harbor Loft, 3 Harbor Street, Buxton", unless the two are equal, when it
 * would only be said twice.
 */
function geocodeReply(place: PlaceRow): GeocodePlace {
  return {
    place_id: place.id,
    lat: String(place.latitude),
    lon: String(place.longitude),
    display_name: place.name === place.address ? place.address : `${place.name}, ${place.address}`,
    name: place.name,
    category: 'place',
    type: place.kind,
  };
}

/**
 * Expects exactly six hex digits, which the caller's pattern ensures; a shorter text would yield
 * NaN. "ff8000" gives [255, 128, 0].
 */
function hexColour(hex: string): [number, number, number] {
  return [parseInt(hex.slice(0, 2), 16), parseInt(hex.slice(2, 4), 16), parseInt(hex.slice(4, 6), 16)];
}

/**
 * Reads one marker from each value, whose pieces are separated by bars in any order:
 * "color:red|label:C|35.2651,-75.5495" is a red pin with the letter C. Without settings a marker
 * is red and unlabelled, and a later setting replaces an earlier one. A piece that is no known
 * setting is taken for a place, so a misspelt key is refused as a bad place.
 */
function markersOf(values: string[]): Marker[] {
  return values.map((value) => {
    let colour = MARKER_COLOURS.red!;
    let label = '';
    const places: [number, number][] = [];
    for (const piece of value.split('|')) {
      // Rejoining the rest keeps further colons in the setting, so "label:a:b" is judged as "a:b"
      // and refused instead of being cut short. A piece without a colon leaves rest empty and
      // falls through to the place branch.
      const [key, ...rest] = piece.split(':');
      const setting = rest.join(':');
      if (key === 'color' && rest.length) {
        // Names are looked up in lower case, so "Red" works too. The hex form is used only when no
        // name matches.
        const named = MARKER_COLOURS[setting.toLowerCase()];
        const hex = /^0x([0-9a-f]{6})$/i.exec(setting);
        if (named) colour = named;
        else if (hex) colour = hexColour(hex[1]!);
        else throw new HttpError(400, 'A marker colour must be a colour name or 0xRRGGBB.');
      } else if (key === 'label' && rest.length) {
        if (!/^[A-Z0-9]$/.test(setting))
          throw new HttpError(400, 'A marker label must be one capital letter or digit.');
        label = setting;
      } else if (key === 'size' && rest.length) {
        // Accepted and drawn at the one size there is.
      } else {
        const [lat, lng, ...extra] = piece.split(',');
        // Exactly two parts are needed: "35.2" has no longitude and "1,2,3" has one part too many.
        const found = extra.length === 0 && lat !== undefined && lng !== undefined ? point(lat, lng) : null;
        if (!found) throw new HttpError(400, 'A marker place must be latitude,longitude in range.');
        places.push(found);
      }
    }
    // Checked only after all pieces are read, because the place may stand anywhere among them.
    // "color:red|label:C" names none and is refused.
    if (places.length !== 1) throw new HttpError(400, 'Each marker must name exactly one place.');
    return { lat: places[0]![0], lng: places[0]![1], colour, label };
  });
}

/**
 * Turns the query into a picture description in which every value is in range; the cache and the
 * drawing threads both work from it. Scale, map type and markers may be left out; centre, zoom and
 * size may not.
 */
function staticMapRequest(query: Query): StaticMapRequest {
  const center = single(query, 'center');
  const [latText, lngText, ...extra] = (center ?? '').split(',');
  // split() yields at least one part, so latText is set whenever center is; only the longitude can
  // be missing.
  const found = center && extra.length === 0 && lngText !== undefined ? point(latText!, lngText) : null;
  if (!found) throw new HttpError(400, '"center" must be latitude,longitude in range.');
  const zoom = wholeNumber(single(query, 'zoom'), 'zoom', 0, MAX_ZOOM);
  const size = /^(\d{1,4})x(\d{1,4})$/.exec(single(query, 'size') ?? '');
  if (!size) throw new HttpError(400, '"size" must be WIDTHxHEIGHT.');
  // The pattern lets through any one to four digits, so the range is checked here: "641x300" and
  // "0x300" both get past the pattern and are refused by their width.
  const width = wholeNumber(size[1], 'width', 1, MAX_PICTURE_SIDE);
  const height = wholeNumber(size[2], 'height', 1, MAX_PICTURE_SIDE);
  const scaleText = single(query, 'scale') ?? '1';
  if (scaleText !== '1' && scaleText !== '2') throw new HttpError(400, '"scale" must be 1 or 2.');
  const maptype = single(query, 'maptype') ?? 'roadmap';
  if (maptype !== 'roadmap') throw new HttpError(400, 'Only road maps are drawn.');
  // markers is the one value that may be repeated, so it does not go through single(). concat()
  // accepts a lone string as well as an array and gives a list either way.
  const markerValues = query.markers === undefined ? [] : ([] as string[]).concat(query.markers);
  return {
    lat: found[0],
    lng: found[1],
    zoom,
    width,
    height,
    scale: Number(scaleText) as 1 | 2,
    markers: markersOf(markerValues),
  };
}

function sendPicture(reply: FastifyReply, png: Buffer): FastifyReply {
  // Pictures hold no guest data and never change for the same address.
  return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
}

/**
 * Registers the routes and owns the drawing threads, which start and end with the app.
 */
export const mapRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  // One drawer for all requests, since its limits count drawings per client and waiting drawings
  // across the whole service.
  const drawer = new MapDrawer(DRAWING_THREADS, {
    perClient: ctx.limits.mapDrawingsPerClient,
    waiting: ctx.limits.mapDrawingsWaiting,
  });
  // Passes on what close() returns, so that Fastify waits for it if it is a promise.
  app.addHook('onClose', () => drawer.close());

  app.get<{ Params: { z: string; x: string; file: string } }>(
    '/maps/tiles/:z/:x/:file',
    async (request, reply) => {
      const { z, x, file } = request.params;
      // The route captures the whole last segment, such as "12308.png", so the number is cut out
      // here. Any other ending leaves y undefined and is refused below.
      const y = /^(\d{1,7})\.png$/.exec(file)?.[1];
      if (!/^\d{1,2}$/.test(z) || !/^\d{1,7}$/.test(x) || y === undefined) {
        throw new HttpError(400, 'A tile address is /maps/tiles/ZOOM/X/Y.png with whole numbers.');
      }
      // The bounds depend on the zoom, so they can be checked only once all three are known to be
      // numbers: x = 1 is valid at zoom 1 but not at zoom 0.
      if (!tileInRange(Number(z), Number(x), Number(y)))
        throw new HttpError(400, 'No such tile at that zoom.');
      return sendPicture(reply, tilePng(Number(z), Number(x), Number(y)));
    },
  );

  app.get<{ Querystring: Query }>('/maps/search', async (request) => {
    const query = request.query;
    // Runs of white space become one space, so "gull point road,   buxton" still matches a stored
    // address. The length limit below applies to this shortened text.
    const text = (single(query, 'q') ?? '').replace(/\s+/g, ' ').trim();
    if (!text) throw new HttpError(400, 'The search needs a text "q".');
    if (text.length > MAX_QUERY_LENGTH) throw new HttpError(400, 'The search text is too long.');
    const format = single(query, 'format') ?? 'jsonv2';
    if (format !== 'jsonv2' && format !== 'json')
      throw new HttpError(400, 'Only the JSON formats are answered.');
    const limitText = single(query, 'limit');
    // Without a limit, at most ten places are returned; the caller may ask for up to 50.
    const limit = limitText === undefined ? 10 : wholeNumber(limitText, 'limit', 1, MAX_RESULTS);
    return findPlaces(ctx.db, text, limit).map(geocodeReply);
  });

  app.get<{ Params: { points: string }; Querystring: Query }>(
    '/maps/route/v1/driving/:points',
    async (request): Promise<RouteReply> => {
      const query = request.query;
      // The path gives longitude first, while point() takes latitude first, so each pair is
      // swapped here. From here on, ends are [latitude, longitude].
      const ends = request.params.points.split(';').map((pair) => {
        const [lng, lat, ...extra] = pair.split(',');
        return extra.length === 0 && lat !== undefined && lng !== undefined ? point(lat, lng) : null;
      });
      // The cast of ends to two points further down relies on this check.
      if (ends.length !== 2 || ends.some((end) => end === null)) {
        throw new HttpError(400, 'A route is longitude,latitude;longitude,latitude with both in range.');
      }
      const steps = single(query, 'steps') ?? 'false';
      const overview = single(query, 'overview') ?? 'simplified';
      const geometries = single(query, 'geometries') ?? 'polyline';
      if (steps !== 'true' && steps !== 'false') throw new HttpError(400, '"steps" must be true or false.');
      if (!['full', 'simplified', 'false'].includes(overview)) {
        throw new HttpError(400, '"overview" must be full, simplified or false.');
      }
      // Leaving geometries out means polyline, so a caller has to ask for geojson explicitly.
      if (geometries !== 'geojson') throw new HttpError(400, 'Only GeoJSON geometries are drawn.');

      const [from, to] = ends as [[number, number], [number, number]];
      // Rounded to a tenth of a metre. The duration is worked out from the rounded value, so 2400
      // m gives 2400 / 13.4 = 179.1 seconds.
      const distance = Math.round(metresBetween(from, to) * 10) / 10;
      const duration = Math.round((distance / DRIVING_SPEED_MPS) * 10) / 10;
      // Swaps the points back, since GeoJSON positions are longitude first.
      const line = {
        type: 'LineString' as const,
        coordinates: [from, to].map(([lat, lng]) => [lng, lat]) as [number, number][],
      };
      const heading = bearing(from, to);
      // Looks up a known place near an end. When none lies within the radius, the callers below
      // fall back to an empty name.
      const named = (end: [number, number]) => nearestPlace(ctx.db, end[0], end[1], PLACE_NAME_RADIUS_M);
      // The depart step carries the whole trip; the arrive step has zero length. Its line repeats
      // the same point because a GeoJSON LineString needs at least two positions. The heading is
      // the bearing after departing and before arriving, and the bearing on the other side is 0.
      const step = (type: 'depart' | 'arrive', at: [number, number], name: string): RouteStep => ({
        distance: type === 'depart' ? distance : 0,
        duration: type === 'depart' ? duration : 0,
        name,
        mode: 'driving',
        geometry:
          type === 'depart'
            ? line
            : {
                type: 'LineString',
                coordinates: [
                  [at[1], at[0]],
                  [at[1], at[0]],
                ],
              },
        maneuver: {
          type,
          bearing_before: type === 'depart' ? 0 : heading,
          bearing_after: type === 'depart' ? heading : 0,
          location: [at[1], at[0]],
        },
      });
      // Looked up once and used for the leg's summary, the arrive step and the last waypoint, so
      // the three agree.
      const destination = named(to)?.address ?? '';
      const route: DrivingRoute = {
        distance,
        duration,
        geometry: line,
        legs: [
          {
            distance,
            duration,
            summary: destination,
            steps: steps === 'true' ? [step('depart', from, ''), step('arrive', to, destination)] : [],
          },
        ],
      };
      // Deletes the property so that it is missing from the JSON altogether. The steps keep their
      // own lines, whatever the overview.
      if (overview === 'false') delete (route as Partial<DrivingRoute>).geometry;
      // The waypoints are the requested points themselves; they are not moved to a road or to the
      // place that names them.
      return {
        code: 'Ok',
        routes: [route],
        waypoints: [
          { name: named(from)?.address ?? '', location: [from[1], from[0]] },
          { name: destination, location: [to[1], to[0]] },
        ],
      };
    },
  );

  // Where the demo maps' credit leads: what a map provider's terms page would say.
  app.get('/maps/copyright', async (_request, reply) =>
    reply
      .type('text/plain; charset=utf-8')
      .send(
        `${DEMO_MAP_CREDIT}\n\nThe demo edition's map tiles, places, driving directions and map pictures are ` +
          'drawn by the Tidewell stand-in guest service from made-up data. They show no real place.\n',
      ),
  );

  app.get<{ Querystring: Query }>('/maps/staticmap', async (request, reply) => {
    // The picture is checked before the key, so a malformed request gets a 400 even when it has no
    // key.
    const picture = staticMapRequest(request.query);
    const key = single(request.query, 'key');
    if (!key) throw new HttpError(403, 'A map key is required.');
    // The cache is asked before the drawer, so a picture already drawn takes no thread and does
    // not count towards the client's share.
    const kept = cachedStaticMap(picture);
    if (kept) return sendPicture(reply, kept);
    let png: Buffer;
    try {
      png = await drawer.draw(picture, request.ip);
    } catch (error) {
      // Only a busy drawer is turned into a 429; any other failure is passed on unchanged. The
      // reason decides which limit is named to overLimit: "client" for the client's own share,
      // anything else for the shared queue.
      if (!(error instanceof DrawerBusy)) throw error;
      throw overLimit(
        request,
        error.reason === 'client' ? 'mapDrawingsPerClient' : 'mapDrawingsWaiting',
        MAP_BUSY,
        429,
      );
    }
    // Reached only after a successful drawing, so a failed or refused one leaves nothing in the
    // cache.
    keepStaticMap(picture, png);
    return sendPicture(reply, png);
  });
};
