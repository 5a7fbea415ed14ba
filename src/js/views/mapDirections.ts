// What the map screen says in words: one sentence per step of a driving
// route, distances in miles and feet, and the alert for a position request
// that failed.

import osrmTextInstructions, { type InstructionStep } from 'osrm-text-instructions';
import type { RouteStep } from 'common/records';

const instructions = osrmTextInstructions('v5');

/** Types the instruction library knows; the engine may add others, which read as turns. */
const KNOWN_TYPES = new Set([
  'turn',
  'new name',
  'depart',
  'arrive',
  'merge',
  'on ramp',
  'off ramp',
  'fork',
  'end of road',
  'use lane',
  'continue',
  'roundabout',
  'rotary',
  'roundabout turn',
  'notification',
  'exit roundabout',
  'exit rotary',
]);

export interface StepPlace {
  /** Which leg the step belongs to, from 0, and how many the route has. */
  legIndex: number;
  legCount: number;
  /** What the guest is driving to, named in the arrival of the last leg. */
  destinationName?: string;
}

type StepInput = Pick<RouteStep, 'name' | 'maneuver'> &
  Partial<
    Pick<RouteStep, 'geometry' | 'ref' | 'destinations' | 'exits' | 'rotary_name' | 'driving_side' | 'mode'>
  >;

/** Degrees clockwise from north from one [longitude, latitude] to the next. */
function initialBearing(from: [number, number], to: [number, number]): number {
  const rad = Math.PI / 180;
  const [lng1, lat1] = [from[0] * rad, from[1] * rad];
  const [lng2, lat2] = [to[0] * rad, to[1] * rad];
  const y = Math.sin(lng2 - lng1) * Math.cos(lat2);
  const x = Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(lng2 - lng1);
  return Math.round((((Math.atan2(y, x) / rad) % 360) + 360) % 360) % 360;
}

/** The direction a departure sets off in: as the engine gives it, else from the step's own line. */
function departureBearing(step: StepInput): number | undefined {
  const given = step.maneuver.bearing_after as unknown;
  if (typeof given === 'number' && Number.isFinite(given)) return given;
  const points = step.geometry?.coordinates ?? [];
  const first = points[0];
  const next = points.find((p) => first && (p[0] !== first[0] || p[1] !== first[1]));
  return first && next ? initialBearing(first, next) : undefined;
}

/**
 * One step of a route as the sentence the directions panel shows, in the
 * routing engine's own English phrasing.
 */
export function stepSentence(step: StepInput, place: StepPlace = { legIndex: 0, legCount: 1 }): string {
  const { type, modifier, exit } = step.maneuver;
  // The engine promises a modifier on every step but departures and arrivals; a missing one reads straight on.
  const known = KNOWN_TYPES.has(type) ? type : 'turn';
  const needsModifier = known !== 'depart' && known !== 'arrive';
  const input: InstructionStep = {
    name: step.name.trim(),
    ...(step.ref ? { ref: step.ref } : {}),
    ...(step.destinations ? { destinations: step.destinations } : {}),
    ...(step.exits ? { exits: step.exits } : {}),
    ...(step.rotary_name ? { rotary_name: step.rotary_name } : {}),
    ...(step.driving_side ? { driving_side: step.driving_side } : {}),
    ...(step.mode ? { mode: step.mode } : {}),
    maneuver: {
      type: known,
      ...(modifier || needsModifier ? { modifier: modifier || 'straight' } : {}),
      ...(typeof exit === 'number' ? { exit } : {}),
      ...(known === 'depart' ? { bearing_after: departureBearing(step) } : {}),
    },
  };
  const lastArrival = known === 'arrive' && place.legIndex === place.legCount - 1;
  const options = {
    legIndex: place.legIndex,
    legCount: place.legCount,
    ...(lastArrival && place.destinationName?.trim() ? { waypointName: place.destinationName.trim() } : {}),
  };
  try {
    return instructions.compile('en', input, options).trim();
  } catch {
    // A lane step without its lanes, say: it still reads as driving on.
    return instructions
      .compile('en', { ...input, maneuver: { type: 'continue', modifier: 'straight' } }, options)
      .trim();
  }
}

const FEET_PER_METRE = 3.28084;
const METRES_PER_MILE = 1609.344;

/** A distance as the panel shows it: feet below a tenth of a mile, else miles to one decimal. */
export function formatDistance(metres: number): string {
  const miles = metres / METRES_PER_MILE;
  if (miles < 0.1) return `${Math.round((metres * FEET_PER_METRE) / 10) * 10} ft`;
  return `${miles < 10 ? miles.toFixed(1) : Math.round(miles)} mi`;
}

/** A driving time as the panel shows it: "1 min", "45 mins", "1 hour 5 mins". */
export function formatDuration(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const mins = (n: number) => `${n} ${n === 1 ? 'min' : 'mins'}`;
  if (hours === 0) return mins(minutes);
  const hoursText = `${hours} ${hours === 1 ? 'hour' : 'hours'}`;
  return rest ? `${hoursText} ${mins(rest)}` : hoursText;
}

const POSITION_MESSAGES: Record<number, string> = {
  1: 'User denied the request for Geolocation.',
  2: 'Location information is unavailable.',
  3: 'The request to get user location timed out.',
};

/** The alert for a failed position request, by the kind of its error. */
export function positionErrorMessage(error: unknown): string {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return (typeof code === 'number' && POSITION_MESSAGES[code]) || 'An unknown error occurred.';
}
