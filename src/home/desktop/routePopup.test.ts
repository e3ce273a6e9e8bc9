/*
 * Checks how the route popup writes a place: coordinates rounded to at most six decimals, without
 * trailing zeros.
 */
import { describe, expect, it } from 'vitest';
import { buildRoutePopup, coordinate } from './routePopup';

describe('route popup place', () => {
  it.each([
    [51.413000000000004, '51.413'],
    [35.7219, '35.7219'],
    [35.12345678, '35.123457'],
    [-0.5, '-0.5'],
    [Number.NaN, ''],
  ])('%s reads %s', (value, text) => {
    expect(coordinate(value)).toBe(text);
  });

  it('shows the place without float noise and leaves out the tracker buttons', () => {
    const popup = buildRoutePopup('865542720142285', undefined, { state: 'start', latlng: { lat: 35.722, lng: 51.413000000000004 } });
    expect(popup.textContent).toContain('35.722,51.413');
    // Needed beside the check above, which the unrounded 51.413000000000004 would also pass, as it
    // begins with the same digits.
    expect(popup.textContent).not.toContain('000000');
    expect(popup.querySelectorAll('button')).toHaveLength(0);
  });
});
