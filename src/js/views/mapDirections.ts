// What the map screen says in words: one sentence per step of a driving
// route, distances in miles and feet, and the alert for a position request
// that failed.

import type { RouteStep } from 'common/records';

const COMPASS = ['north', 'northeast', 'east', 'southeast', 'south', 'southwest', 'west', 'northwest'];

/** The compass direction of a bearing in degrees clockwise from north. */
export function compassDirection(bearing: number): string {
  const index = Math.round((((bearing % 360) + 360) % 360) / 45) % 8;
  return COMPASS[index]!;
}

const onto = (name: string) => (name ? ` onto ${name}` : '');

function ordinal(n: number): string {
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return `${n}th`;
  return `${n}${['th', 'st', 'nd', 'rd'][n % 10] ?? 'th'}`;
}

/** "left", "slight right", …; a U-turn and straight on read differently. */
function turn(verb: string, modifier: string | undefined, name: string, where = ''): string {
  if (modifier === 'uturn') return `Make a U-turn${where}${onto(name)}`;
  if (!modifier || modifier === 'straight') return `Continue straight${where}${onto(name)}`;
  return `${verb} ${modifier}${where}${onto(name)}`;
}

/** One step of a route as the sentence the directions panel shows. */
export function stepSentence(step: Pick<RouteStep, 'name' | 'maneuver'>): string {
  const name = step.name.trim();
  const { type, modifier, exit } = step.maneuver;
  switch (type) {
    case 'depart': {
      const direction = compassDirection(step.maneuver.bearing_after);
      return name ? `Head ${direction} on ${name}` : `Head ${direction}`;
    }
    case 'arrive': {
      const side = modifier === 'left' || modifier === 'right' ? `, on the ${modifier}` : '';
      return `Arrive at ${name || 'your destination'}${side}`;
    }
    case 'turn':
      return turn('Turn', modifier, name);
    case 'end of road':
      return turn('Turn', modifier, name, ' at the end of the road');
    case 'fork':
      return turn('Keep', modifier, name, ' at the fork');
    case 'merge':
      return turn('Merge', modifier, name);
    case 'on ramp':
      return `Take the ramp${modifier ? ` on the ${modifier.replace(/^(slight|sharp) /, '')}` : ''}${onto(name)}`;
    case 'off ramp':
      return `Take the exit${modifier ? ` on the ${modifier.replace(/^(slight|sharp) /, '')}` : ''}${onto(name)}`;
    case 'roundabout':
    case 'rotary':
      return exit
        ? `Enter the roundabout and take the ${ordinal(exit)} exit${onto(name)}`
        : `Enter the roundabout${onto(name)}`;
    case 'exit roundabout':
    case 'exit rotary':
      return `Exit the roundabout${onto(name)}`;
    case 'continue':
      return turn('Continue', modifier, name);
    default:
      return name ? `Continue onto ${name}` : 'Continue';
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
