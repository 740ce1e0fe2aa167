/*
 * Checks the patch of the media-session plugin against the copy installed in node_modules, so the
 * tests need an install to have run. The published text is rebuilt from that copy by undoing the
 * changes, then patched again in memory; nothing is written back. The installed copy must also
 * come through the patch unchanged, and a text the changes don't fit must raise an error.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MEDIA_SERVICE, MEDIA_SERVICE_CHANGES, patched } from './patch-plugins.mjs';

/** The plugin's file as published: the installed one with the changes taken back. */
function published(): string {
  let text = readFileSync(MEDIA_SERVICE, 'utf8');
  // A change whose new text isn't there leaves the text alone, so this also works on an unpatched
  // plugin.
  for (const [before, after] of MEDIA_SERVICE_CHANGES) text = text.replace(after, before);
  return text;
}

describe("the media-session plugin's patch", () => {
  it('applies to the pinned plugin, and once only', () => {
    const once = patched(published(), MEDIA_SERVICE_CHANGES, MEDIA_SERVICE);
    expect(patched(once, MEDIA_SERVICE_CHANGES, MEDIA_SERVICE)).toBe(once);
    expect(once).toContain('new NotificationChannel(getPackageName(), "Audio Service Demo"');
    expect(once).toContain('.setSmallIcon(getApplicationInfo().icon)');
    // The buttons in the order offered: previous, play or pause, stop, next; compact: all but stop.
    const order = /possibleActions = \{([^}]*)\}/
      .exec(once)![1]!
      .match(/"(\w+)"/g)!
      .map((s) => s.slice(1, -1));
    expect(order.filter((a) => ['previoustrack', 'play', 'pause', 'stop', 'nexttrack'].includes(a))).toEqual([
      'previoustrack',
      'play',
      'pause',
      'stop',
      'nexttrack',
    ]);
    expect(once).toContain('Arrays.asList("previoustrack", "play", "pause", "nexttrack")');
  });

  it('is installed: the plugin in node_modules is the patched one', () => {
    const installed = readFileSync(MEDIA_SERVICE, 'utf8');
    expect(patched(installed, MEDIA_SERVICE_CHANGES, MEDIA_SERVICE)).toBe(installed);
    expect(installed).not.toContain('R.drawable.ic_baseline_volume_up_24');
  });

  it('fails loudly on a plugin whose text has changed', () => {
    // This text holds neither side of the first change, so patched throws there, starting its
    // message with the name passed in.
    expect(() => patched('class MediaSessionService {}', MEDIA_SERVICE_CHANGES, 'X.java')).toThrow(
      /X\.java: the plugin's text has changed/,
    );
  });
});
