/*
 * Checks leadingControlOf with one table that pairs four button settings with a page below and
 * without one.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityDescriptor } from '../definition/model';
import { leadingControlOf } from './app-bar-rules';

describe('leadingControlOf', () => {
  // 'null' is a string here, not the null value; it gives the same results as 'backButton'.
  it.each<[ActivityDescriptor['navigationButton'], boolean, string]>([
    ['drawer', false, 'menu'],
    ['drawer', true, 'menu'],
    ['none', true, 'none'],
    ['none', false, 'none'],
    ['backButton', true, 'back'],
    ['backButton', false, 'none'],
    ['null', true, 'back'],
    ['null', false, 'none'],
  ])('%s with a page below: %s -> %s', (button, below, expected) => {
    expect(leadingControlOf(button, below)).toBe(expected);
  });
});
