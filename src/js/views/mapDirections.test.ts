import { describe, expect, it } from 'vitest';
import type { RouteStep } from 'common/records';
import { formatDistance, formatDuration, positionErrorMessage, stepSentence } from './mapDirections.ts';

// Steps in the routing engine's documented reply form; its own example step
// ("Lortzingstraße") carries a maneuver with a type and a modifier only.
const step = (type: string, name = '', more: Record<string, unknown> = {}, extra: object = {}) =>
  ({ name, maneuver: { type, ...more }, ...extra }) as unknown as RouteStep;

describe('step sentences', () => {
  it.each([
    [step('turn', 'Lortzingstraße', { modifier: 'right' }), 'Turn right onto Lortzingstraße'],
    [step('depart', 'Harbor Street', { bearing_after: 92 }), 'Head east on Harbor Street'],
    [step('depart', '', { bearing_after: 0 }), 'Head north'],
    // No bearing: the direction comes from the step's own line (here due west), never "undefined".
    [
      step(
        'depart',
        'Friedrichstraße',
        {},
        {
          geometry: {
            type: 'LineString',
            coordinates: [
              [13.3888, 52.517],
              [13.388, 52.517],
            ],
          },
        },
      ),
      'Head west on Friedrichstraße',
    ],
    [step('depart', 'Friedrichstraße'), 'Head on Friedrichstraße'],
    [step('turn', 'Bay Road', { modifier: 'slight left' }), 'Make a slight left onto Bay Road'],
    [step('turn', '', { modifier: 'sharp right' }), 'Make a sharp right'],
    [step('turn', 'Bay Road', { modifier: 'uturn' }), 'Make a U-turn onto Bay Road'],
    [step('continue', 'Route 12', { modifier: 'left' }), 'Turn left to stay on Route 12'],
    [step('end of road', 'Water Street', { modifier: 'right' }), 'Turn right onto Water Street'],
    [
      step('fork', '', { modifier: 'slight left' }, { destinations: 'A 100: Dresden' }),
      'Keep left towards A 100: Dresden',
    ],
    [step('off ramp', '', { modifier: 'slight right' }, { exits: '7' }), 'Take exit 7 on the right'],
    [
      step('roundabout', 'Main Street', { modifier: 'right', exit: 2 }),
      'Enter the roundabout and take the 2nd exit onto Main Street',
    ],
    [
      step('rotary', 'Ocean Drive', { modifier: 'straight', exit: 3 }, { rotary_name: 'Dupont Circle' }),
      'Enter Dupont Circle and take the 3rd exit onto Ocean Drive',
    ],
    [step('exit roundabout', 'Main Street', { modifier: 'right' }), 'Exit the roundabout onto Main Street'],
    // A type added to the engine after this app reads as a turn; a missing modifier as straight on.
    [step('hover', 'Skyway', { modifier: 'left' }), 'Turn left onto Skyway'],
    [step('new name', 'Shore Drive'), 'Continue onto Shore Drive'],
    // A lane step without its lanes.
    [step('use lane', 'Shore Drive', { modifier: 'straight' }), 'Continue straight to stay on Shore Drive'],
    [step('arrive', 'Gull Point Road'), 'You have arrived at your destination'],
    [step('arrive', '', { modifier: 'right' }), 'You have arrived at your destination, on the right'],
  ])('%#: %j reads "%s"', (input, sentence) => {
    expect(stepSentence(input)).toBe(sentence);
  });

  it('names the destination at the last arrival, and counts the stops before it', () => {
    const arrive = step('arrive', 'Gull Point Road', { modifier: 'left' });
    expect(stepSentence(arrive, { legIndex: 1, legCount: 2, destinationName: 'Main Office' })).toBe(
      'You have arrived at Main Office, on the left',
    );
    expect(stepSentence(arrive, { legIndex: 0, legCount: 2, destinationName: 'Main Office' })).toBe(
      'You have arrived at your 1st destination, on the left',
    );
  });
});

describe('distances and times', () => {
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
