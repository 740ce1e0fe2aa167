/*
 * Checks the text size's limits: 50 and 300 are accepted, 301 and 20 fall outside the range, and
 * `1.5` and `big` are not plain digits.
 */
import { describe, expect, it } from 'vitest';
import { parseDeviceProfile } from './profile';

describe('the device query', () => {
  it.each([
    ['', 100],
    ['?textZoom=200', 200],
    ['?textZoom=50', 50],
    ['?textZoom=300', 300],
    ['?textZoom=301', 100],
    ['?textZoom=20', 100],
    ['?textZoom=1.5', 100],
    ['?textZoom=big', 100],
  ])('%s gives a text size of %s %%', (query, percent) => {
    expect(parseDeviceProfile(query).textZoomPercent).toBe(percent);
  });
});
