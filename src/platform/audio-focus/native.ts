import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { AudioFocusPort, InterruptionPhase } from './port';

/**
 * Android: our plugin "AudioFocus" (android/app/src/main/java/…/AudioFocusPlugin.java): audio focus for
 * playback and the becoming-noisy broadcast. iOS: the audio-session plugin: the playback category, its
 * interruptions and the loss of the output route. See docs/native.md.
 */
interface AudioFocusPlugin {
  request(): Promise<void>;
  addListener(event: 'noisy', listener: () => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'interruption',
    listener: (event: { phase: InterruptionPhase }) => void,
  ): Promise<PluginListenerHandle>;
}

const AndroidAudioFocus = registerPlugin<AudioFocusPlugin>('AudioFocus');

export class NativeAudioFocus implements AudioFocusPort {
  constructor(private readonly platform: 'android' | 'ios') {}

  /** On iOS the playback category is set once at launch (AppDelegate.swift); nothing to ask for here. */
  async request(): Promise<void> {
    if (this.platform === 'android') await AndroidAudioFocus.request();
  }

  onNoisy(listener: () => void): () => void {
    if (this.platform === 'android') return listen(AndroidAudioFocus.addListener('noisy', listener));
    return listen(
      import('@capgo/capacitor-audio-session').then(({ AudioSession }) =>
        // The plugin's events carry their text in a field ("reason", "type"), whatever its types say.
        AudioSession.addListener('routeChanged', (event) => {
          // The output went away (headphones unplugged, Bluetooth lost).
          if (field(event, 'reason') === 'old-device-unavailable') listener();
        }),
      ),
    );
  }

  onInterruption(listener: (phase: InterruptionPhase) => void): () => void {
    if (this.platform === 'android')
      return listen(AndroidAudioFocus.addListener('interruption', (event) => listener(event.phase)));
    return listen(
      import('@capgo/capacitor-audio-session').then(({ AudioSession }) =>
        AudioSession.addListener('interruption', (event) =>
          listener(field(event, 'type') === 'ended' ? 'ended' : 'began'),
        ),
      ),
    );
  }
}

function field(event: unknown, name: string): unknown {
  return typeof event === 'object' && event !== null ? (event as Record<string, unknown>)[name] : event;
}

function listen(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((h) => h.remove()).catch(() => undefined);
}
