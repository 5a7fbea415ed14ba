/*
 * Runs tables of inputs through the functions that put a route and a failed position request into
 * words. The step sentences go through the real instruction library, so the expected texts pin its
 * English phrasing together with the input that stepSentence prepares for it. The distance,
 * duration and error tables sit mostly on the edges where the wording changes.
 */
import { describe, expect, it } from 'vitest';
import type { RouteStep } from 'common/records';
import { formatDistance, formatDuration, positionErrorMessage, stepSentence } from './mapDirections.ts';

/**
 * `more` is spread last, so a case can override the zero bearings. No modifier is set by default,
 * which sends cases such as 'new name' through the fallback to 'straight'.
 */
const step = (type: string, name = '', more: Partial<RouteStep['maneuver']> = {}) => ({
  name,
  maneuver: { type, bearing_before: 0, bearing_after: 0, location: [0, 0] as [number, number], ...more },
});

describe('step sentences', () => {
  // No place is passed, so every step counts as being on the only leg and has no destination name;
  // an arrival is worded from the step's own name, or as "your destination" without one. Bearing
  // 359 must wrap round to north, and exit 11 must read "11th", not "11st".
  it.each([
    [step('depart', 'Harbor Street', { bearing_after: 92 }), 'Head east on Harbor Street'],
    [step('depart', '', { bearing_after: 238 }), 'Head southwest'],
    [step('depart', '', { bearing_after: 359 }), 'Head north'],
    [step('turn', 'Dune Line Way', { modifier: 'left' }), 'Turn left onto Dune Line Way'],
    [step('turn', 'Bay Road', { modifier: 'slight right' }), 'Turn slight right onto Bay Road'],
    [step('turn', 'Bay Road', { modifier: 'uturn' }), 'Make a U-turn onto Bay Road'],
    [step('turn', '', { modifier: 'straight' }), 'Continue straight'],
    [step('new name', 'Shore Drive'), 'Continue onto Shore Drive'],
    [
      step('end of road', 'Water Street', { modifier: 'right' }),
      'Turn right at the end of the road onto Water Street',
    ],
    [step('fork', 'Route 1', { modifier: 'slight left' }), 'Keep slight left at the fork onto Route 1'],
    [step('on ramp', 'Route 1', { modifier: 'slight right' }), 'Take the ramp on the right onto Route 1'],
    [step('off ramp', '', { modifier: 'left' }), 'Take the exit on the left'],
    [
      step('roundabout', 'Main Street', { exit: 2 }),
      'Enter the roundabout and take the 2nd exit onto Main Street',
    ],
    [step('rotary', '', { exit: 11 }), 'Enter the roundabout and take the 11th exit'],
    [step('exit roundabout', 'Main Street'), 'Exit the roundabout onto Main Street'],
    [step('arrive', '12 Gull Point Road, Buxton'), 'Arrive at 12 Gull Point Road, Buxton'],
    [step('arrive', '', { modifier: 'right' }), 'Arrive at your destination, on the right'],
    [step('notification', ''), 'Continue'],
  ])('%#: %j reads "%s"', (input, sentence) => {
    expect(stepSentence(input)).toBe(sentence);
  });
});

describe('distances and times', () => {
  // Feet round to the nearest ten: 30 m is 98.4 ft, shown as 100. The switch to miles lies between
  // 160 m (0.0994 mi) and 161 m (0.10004 mi), and from ten miles on the decimal is dropped.
  it.each([
    [0, '0 ft'],
    [30, '100 ft'],
    [160, '520 ft'],
    [161, '0.1 mi'],
    [2257, '1.4 mi'],
    [16093.44, '10 mi'],
    [80467, '50 mi'],
  ])('%d m reads %s', (metres, text) => {
    expect(formatDistance(metres)).toBe(text);
  });

  // Ten seconds would round to 0 minutes and is lifted to 1; 168 s is 2.8 minutes and rounds up to
  // 3. A full hour leaves out its zero minutes.
  it.each([
    [10, '1 min'],
    [168, '3 mins'],
    [3600, '1 hour'],
    [3900, '1 hour 5 mins'],
    [7260, '2 hours 1 min'],
  ])('%d s reads %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('position failures', () => {
  // Code 0 has no entry in the message table, an Error carries no code, and null must not be read
  // for one; all three end in the general message.
  it.each([
    [{ code: 1, message: 'denied' }, 'User denied the request for Geolocation.'],
    [{ code: 2 }, 'Location information is unavailable.'],
    [{ code: 3 }, 'The request to get user location timed out.'],
    [{ code: 0 }, 'An unknown error occurred.'],
    [new Error('Positions are not available.'), 'An unknown error occurred.'],
    [null, 'An unknown error occurred.'],
  ])('%j alerts "%s"', (error, message) => {
    expect(positionErrorMessage(error)).toBe(message);
  });
});
