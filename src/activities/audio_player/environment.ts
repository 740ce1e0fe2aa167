/**
 * The audio subsystem's process-wide parts (the handler slot, the background
 * service, the ID3 worker), made once per app and found by its services.
 */
import type { AppServices } from '../../app/services';
import defaultArtworkUrl from '../../assets/music-icon.png?url';
import { AudioService } from './audio-service';
import { PlaybackHandlerSlot, type PlayerEnvironment } from './holder';
import { Id3WorkerReader } from './id3-client';
import { SleepTimer } from './sleep-timer';

const environments = new WeakMap<AppServices, PlayerEnvironment>();

/** The default artwork's app file (shipped with the player's code). */
export const DEFAULT_ARTWORK_PATH = defaultArtworkUrl;

export function playerEnvironmentOf(services: AppServices): PlayerEnvironment {
  let env = environments.get(services);
  if (!env) {
    const { platform } = services;
    const reader = new Id3WorkerReader();
    const resolveAsset = (path: string) => new URL(path, document.baseURI).href;
    const slot = new PlaybackHandlerSlot();
    env = Object.freeze({
      activePlayer: services.activePlayerState,
      slot,
      sleepTimer: new SleepTimer(() => slot.handler),
      service: new AudioService(platform.mediaSession),
      engines: platform.audio,
      packageName: services.definition.packageName,
      debugLog: services.debugLog,
      resolveAsset,
      loadAsset: async (path: string) => {
        const response = await fetch(resolveAsset(path));
        if (!response.ok) throw new Error(`${path}: ${response.status}`);
        return new Uint8Array(await response.arrayBuffer());
      },
      readPicture: (file: Uint8Array) => reader.read(file),
      writeArtwork: (name: string, bytes: Uint8Array) => platform.mediaSession.writeArtwork(name, bytes),
      defaultArtworkPath: DEFAULT_ARTWORK_PATH,
      lifecycle: platform.system,
    });
    environments.set(services, env);
  }
  return env;
}
