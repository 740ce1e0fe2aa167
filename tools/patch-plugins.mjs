// Applied at every install (npm's postinstall): the media-session plugin's Android notification made as the app
// configures it. The plugin hard-codes its channel ("playback", "Playback"), a speaker icon of its own and the
// order of its buttons (previous, play or pause, next, stop; compact: the first three). The app's notification:
// the app's own icon, the channel named by the app's package and "Audio Service Demo", and the buttons previous,
// play or pause, stop, next, compact 0, 1 and 3. Each change is an exact text replaced once; a plugin version
// whose text has changed fails the install loudly (tools/patch-plugins.test.ts checks that it applies).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { argv } from 'node:process';
import { fileURLToPath } from 'node:url';

export const MEDIA_SERVICE =
  'node_modules/@capgo/capacitor-media-session/android/src/main/java/com/capgo/mediasession/MediaSessionService.java';

/** [what the plugin says, what the app's build says instead]. */
export const MEDIA_SERVICE_CHANGES = [
  [
    'new NotificationChannel(CHANNEL_ID, "Playback", NotificationManager.IMPORTANCE_LOW)',
    'new NotificationChannel(getPackageName(), "Audio Service Demo", NotificationManager.IMPORTANCE_LOW)',
  ],
  ['new NotificationCompat.Builder(this, CHANNEL_ID)', 'new NotificationCompat.Builder(this, getPackageName())'],
  ['.setSmallIcon(R.drawable.ic_baseline_volume_up_24)', '.setSmallIcon(getApplicationInfo().icon)'],
  [
    `        "previoustrack",
        "seekbackward",
        "play",
        "pause",
        "seekforward",
        "nexttrack",
        "seekto",
        "stop"`,
    `        "previoustrack",
        "seekbackward",
        "play",
        "pause",
        "stop",
        "seekforward",
        "nexttrack",
        "seekto"`,
  ],
  [
    'Arrays.asList("previoustrack", "play", "pause", "nexttrack", "stop")',
    'Arrays.asList("previoustrack", "play", "pause", "nexttrack")',
  ],
];

/** The text with every change made; a text already changed is left as it is. Throws when a change fits nowhere. */
export function patched(text, changes, name) {
  let out = text;
  for (const [before, after] of changes) {
    if (out.includes(after) && !out.includes(before)) continue;
    const at = out.indexOf(before);
    if (at < 0 || out.indexOf(before, at + 1) >= 0)
      throw new Error(`${name}: the plugin's text has changed; this change no longer applies:\n${before}`);
    out = out.slice(0, at) + after + out.slice(at + before.length);
  }
  return out;
}

export function patchPlugins(root = '.') {
  const file = `${root}/${MEDIA_SERVICE}`;
  if (!existsSync(file)) return;
  const text = readFileSync(file, 'utf8');
  const out = patched(text, MEDIA_SERVICE_CHANGES, MEDIA_SERVICE);
  if (out !== text) writeFileSync(file, out);
}

if (argv[1] === fileURLToPath(import.meta.url)) patchPlugins();
