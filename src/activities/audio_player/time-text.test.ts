/*
 * Checks the time, sleep timer and speed texts against tables of input and expected output.
 */
import { describe, expect, it } from 'vitest';
import { durationText, remainingText, speedText, timeText } from './time-text';

describe('player times', () => {
  it.each([
    [187_250, '0:03:07.250000', '03:07'],
    [0, '0:00:00.000000', '00:00'],
    [59_999, '0:00:59.999000', '00:59'],
    [3_787_000, '1:03:07.000000', '1:03:07'],
    [36_000_000, '10:00:00.000000', '10:00:00'],
    [-1_000, '-0:00:01.000000', '00:01'],
  ])('%d ms reads %s and shows %s', (ms, standard, shown) => {
    expect(durationText(ms)).toBe(standard);
    // The pattern skips a zero hour and a minus sign: "-0:00:01.000000" shows as "00:01".
    expect(timeText(ms)).toBe(shown);
  });

  it.each([
    [3_909_000, '1 hours : 5 min : 9 sec'],
    [240_000, '4 min : 0 sec'],
    [0, '0 min : 0 sec'],
    [59_900, '0 min : 59 sec'],
  ])('a sleep timer of %d ms reads %s', (ms, text) => {
    // Part seconds are cut, not rounded: 59,900 ms gives 59 sec.
    expect(remainingText(ms)).toBe(text);
  });

  it.each([
    [1, '1.0x'],
    [1.25, '1.25x'],
    [0.5, '0.5x'],
    [2, '2.0x'],
  ])('speed %d reads %s', (speed, text) => {
    // Only whole speeds get ".0" added.
    expect(speedText(speed)).toBe(text);
  });
});
