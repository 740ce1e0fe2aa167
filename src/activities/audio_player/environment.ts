/** The audio subsystem's process-wide parts (the handler slot, the background service, the ID3 worker). */
import defaultArtworkUrl from '../../assets/music-icon.png?url';
import { WebAudioEnginePort } from '../../platform/audio/web';
import { AudioService } from './audio-service';
import { PlaybackHandlerSlot, type PlayerEnvironment } from './holder';
import { Id3WorkerReader } from './id3-client';
import { LastTrack } from './last-track';
import { SleepTimer } from './sleep-timer';
import type { AudioPlaybackDeps } from './playback';

export function createPlayerEnvironment({
  platform,
  packageName,
  debugLog,
  activePlayer,
}: AudioPlaybackDeps): PlayerEnvironment {
  const reader = new Id3WorkerReader();
  const resolveAsset = (path: string) => new URL(path, document.baseURI).href;
  // The sleep timer gets a function that reads this slot, not a handler, so it finds whichever
  // handler is in the slot when it asks.
  const slot = new PlaybackHandlerSlot();
  return Object.freeze({
    activePlayer,
    slot,
    sleepTimer: new SleepTimer(() => slot.handler),
    lastTrack: new LastTrack(platform.preferences),
    service: new AudioService(platform.mediaSession),
    engines: new WebAudioEnginePort(() => platform.audio.createElement()),
    packageName,
    debugLog,
    resolveAsset,
    loadAsset: async (path: string) => {
      const response = await fetch(resolveAsset(path));
      // fetch resolves for a 404 or 500 too. Without this check the body of an error answer would
      // be returned as the asset's bytes.
      if (!response.ok) throw new Error(`${path}: ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    },
    // All pictures go through the one reader made above, so calls share it.
    readPicture: (file: Uint8Array) => reader.read(file),
    writeArtwork: (name: string, bytes: Uint8Array) => platform.mediaSession.writeArtwork(name, bytes),
    // The default artwork's app file, shipped with the player's code.
    defaultArtworkPath: defaultArtworkUrl,
    lifecycle: platform.system,
    network: platform.network,
    audioFocus: platform.audioFocus,
  });
}
