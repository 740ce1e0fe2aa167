/*
 * Drives a pinch through its phases and checks the resulting factor and offsets. The start report
 * only records finger distance and anchor, so each test sends one before the move whose zoom it
 * examines.
 */
import { describe, expect, it } from 'vitest';
import { FITTED, MAX_SCALE, ZoomGesture } from './zoom';

// A 980-wide page fitted to a 392-wide box: 0.4 screen pixels per page pixel.
const frame = { base: 0.4, width: 392, height: 700 };

describe('ZoomGesture', () => {
  it('zooms around the point between the fingers and keeps the page inside the box', () => {
    const gesture = new ZoomGesture();
    // Fingers 100 screen pixels apart around page point (500, 500), i.e. screen (200, 200).
    expect(
      gesture.update(
        'start',
        [
          { x: 375, y: 500 },
          { x: 625, y: 500 },
        ],
        frame,
        FITTED,
      ),
    ).toBeUndefined();
    const zoom = gesture.update(
      'move',
      [
        { x: 250, y: 500 },
        { x: 750, y: 500 },
      ],
      frame,
      FITTED,
    )!;
    // The fingers go from 250 to 500 page pixels apart, which is 100 to 200 on screen, hence
    // factor 2.
    expect(zoom.factor).toBeCloseTo(2);
    // The page point under the fingers stays under them.
    expect(zoom.x + 500 * 0.4 * zoom.factor).toBeCloseTo(200);
    // Both offsets come out at 200 - 500 * 0.8 = -200, inside the limits of -392 across and -700
    // down, so clamping leaves the anchor in place.
    expect(zoom.y + 500 * 0.4 * zoom.factor).toBeCloseTo(200);
    gesture.update(
      'end',
      [
        { x: 0, y: 0 },
        { x: 0, y: 0 },
      ],
      frame,
      zoom,
    );
  });

  it.each([
    [
      'never smaller than fitted',
      [
        { x: 400, y: 100 },
        { x: 600, y: 100 },
      ],
      1,
    ],
    [
      'never beyond the largest scale',
      [
        { x: 0, y: 100 },
        { x: 100000, y: 100 },
      ],
      MAX_SCALE / 0.4,
    ],
  ])('%s', (_name, points, factor) => {
    const gesture = new ZoomGesture();
    gesture.update(
      'start',
      [
        { x: 300, y: 100 },
        { x: 700, y: 100 },
      ],
      frame,
      FITTED,
    );
    // The start distance is 400 page pixels. Moving to 200 asks for factor 0.5 and is raised to 1;
    // moving to 100000 asks for 250 and is cut to 4 / 0.4 = 10.
    const zoom = gesture.update('move', points as never, frame, FITTED)!;
    expect(zoom.factor).toBeCloseTo(factor);
    expect(zoom.x).toBeLessThanOrEqual(0);
    // Below this limit the page's right edge would come inside the box and leave a gap.
    expect(zoom.x).toBeGreaterThanOrEqual(frame.width - frame.width * zoom.factor);
  });
});
