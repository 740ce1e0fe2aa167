/**
 * The merged Android manifest must give every foreground service the permissions its type needs from API 34 on
 * (the system kills an app that starts one without them), and the media notification its permission from API 33.
 * Read here: the app's manifest and the manifest of every pinned dependency that brings an Android library.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const APP_MANIFEST = 'android/app/src/main/AndroidManifest.xml';

function pluginManifests(): string[] {
  const { dependencies = {}, devDependencies = {} } = JSON.parse(readFileSync('package.json', 'utf8')) as {
    dependencies?: Record<string, string>;
    devDependencies?: Record<string, string>;
  };
  return Object.keys({ ...dependencies, ...devDependencies })
    .map((name) => join('node_modules', name, 'android/src/main/AndroidManifest.xml'))
    .filter((path) => existsSync(path));
}

/** What a set of manifests declares: permissions, and the types of the foreground services. */
function declared(manifests: readonly string[]): { permissions: Set<string>; serviceTypes: Set<string> } {
  const permissions = new Set<string>();
  const serviceTypes = new Set<string>();
  for (const text of manifests) {
    const xml = text.replace(/<!--[\s\S]*?-->/g, '');
    for (const [, name] of xml.matchAll(/<uses-permission\b[^>]*\bandroid:name="([^"]+)"/g)) permissions.add(name!);
    for (const [service] of xml.matchAll(/<service\b[^>]*>/g)) {
      const types = /\bandroid:foregroundServiceType="([^"]+)"/.exec(service!)?.[1];
      for (const type of types?.split('|') ?? []) serviceTypes.add(type.trim());
    }
  }
  return { permissions, serviceTypes };
}

/** The permissions a foreground service of `type` needs on API 34 and later ("mediaPlayback": MEDIA_PLAYBACK). */
function permissionsFor(type: string): string[] {
  if (type === 'shortService') return ['android.permission.FOREGROUND_SERVICE'];
  const suffix = type.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase();
  return ['android.permission.FOREGROUND_SERVICE', `android.permission.FOREGROUND_SERVICE_${suffix}`];
}

/** What is missing from `manifests` for the foreground services they start. */
function missingPermissions(manifests: readonly string[]): string[] {
  const { permissions, serviceTypes } = declared(manifests);
  const needed = new Set([...serviceTypes].flatMap(permissionsFor));
  // The media notification of a playback service is a notification: asked for from API 33 on.
  if (serviceTypes.has('mediaPlayback')) needed.add('android.permission.POST_NOTIFICATIONS');
  return [...needed].filter((permission) => !permissions.has(permission)).sort();
}

describe('the merged Android manifest', () => {
  it('declares what each foreground service started by the app or a plugin needs', () => {
    const manifests = [APP_MANIFEST, ...pluginManifests()].map((path) => readFileSync(path, 'utf8'));
    expect(declared(manifests).serviceTypes).toContain('mediaPlayback');
    expect(missingPermissions(manifests)).toEqual([]);
  });

  it.each([
    {
      name: 'a media service with the plain permission only',
      xml: '<uses-permission android:name="android.permission.FOREGROUND_SERVICE" /><service android:foregroundServiceType="mediaPlayback" />',
      missing: ['android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK', 'android.permission.POST_NOTIFICATIONS'],
    },
    {
      name: 'two types on one service, one permission commented out',
      xml: '<!-- <uses-permission android:name="android.permission.FOREGROUND_SERVICE_DATA_SYNC" /> --><uses-permission android:name="android.permission.FOREGROUND_SERVICE" /><uses-permission android:name="android.permission.FOREGROUND_SERVICE_CONNECTED_DEVICE" /><service android:name=".S" android:foregroundServiceType="dataSync|connectedDevice">',
      missing: ['android.permission.FOREGROUND_SERVICE_DATA_SYNC'],
    },
    { name: 'no foreground service', xml: '<service android:name=".Plain" />', missing: [] },
  ])('finds what is missing: $name', ({ xml, missing }) => {
    expect(missingPermissions([xml])).toEqual(missing);
  });
});
