/*
 * Checks which engine calls an interstitial causes around a player that is playing, paused or
 * live. A handler drives a fake engine and sits in a slot that the playback gets through its
 * environment, while a wrapper around a fake ad network uses that playback to pause and resume.
 * Each test shows the ad, ends it by dismissal or by a failed show, then compares the engine's
 * call log and playing flag.
 */
import { describe, expect, it } from 'vitest';
import { ActivePlayerState } from '../../app/active-player-state';
import { definitionWith } from '../../app/testing/fixtures';
import { AudioAroundInterstitials } from '../../monetisation';
import type { AdListener } from '../../platform/ad-network/port';
import { inertPlatform } from '../../platform/inert';
import { AudioPlayerHandler } from './handler';
import { PlaybackHandlerSlot, type PlayerEnvironment } from './holder';
import { AudioPlayback } from './playback';
import { FakeEngine } from './testing/fake-engine';

const TRACKS = [
  { id: 'asset:///a.mp3', title: 'a', album: '', playable: true },
  { id: 'https://radio.test/live.m3u8', title: 'live', album: '', playable: true },
];

/** A player in one of the states, and an ad network whose interstitial the test closes or fails. */
async function playerAnd(state: 'playing' | 'paused' | 'live', shows: boolean) {
  const engine = new FakeEngine();
  const handler = new AudioPlayerHandler(new ActivePlayerState(), state === 'live' ? 1 : 0, TRACKS, engine, {
    resolveAsset: (path) => `http://app.test/${path}`,
  });
  await handler.initialised;
  // Only the on-demand item gets a duration, here three minutes; the live case goes without one.
  if (state !== 'live') engine.durations.next(180_000);
  if (state !== 'paused') await handler.play();
  const slot = new PlaybackHandlerSlot();
  slot.handler = handler;
  const platform = inertPlatform();
  const playback = new AudioPlayback({
    platform,
    packageName: 'p',
    debugLog: () => {},
    activePlayer: new ActivePlayerState(),
    definition: definitionWith(),
    preferences: platform.preferences.open(),
  });
  playback.environment(() => ({ slot }) as unknown as PlayerEnvironment);

  let listener: AdListener = () => {};
  const playingWhenShown: boolean[] = [];
  const ads = new AudioAroundInterstitials(
    {
      // The listener is kept so that a test can send the dismissal itself, at a moment of its
      // choosing.
      loadInterstitial: (_id, l) => ((listener = l), Promise.resolve(true)),
      // The playing flag is sampled at the moment of showing, which proves the pause came before
      // the ad and not after it.
      showInterstitial: () => (playingWhenShown.push(engine.playing), Promise.resolve(shows)),
    },
    playback,
  );
  await ads.loadInterstitial('i', () => {});
  // Setup has already loaded and perhaps played, so the log is emptied to leave only what the ad
  // causes.
  engine.calls.length = 0;
  // A zero timeout runs after the pending promise callbacks, so resuming work has had its turn
  // before anything is asserted.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    engine,
    handler,
    ads,
    playingWhenShown,
    settle,
    dismiss: () => listener({ name: 'dismissed', payload: {} }),
  };
}

describe('the audio around an interstitial', () => {
  it.each([
    ['playing', 'dismissed', ['pause', 'play']],
    ['playing', 'failed to show', ['pause', 'play']],
    ['paused', 'dismissed', []],
    ['paused', 'failed to show', []],
    ['live', 'dismissed', ['pause', 'load 1', 'play']],
    ['live', 'failed to show', ['pause', 'load 1', 'play']],
  ] as const)('%s, the ad %s: %j', async (state, outcome, calls) => {
    const { engine, ads, playingWhenShown, settle, dismiss } = await playerAnd(state, outcome === 'dismissed');
    await ads.showInterstitial('i');
    expect(playingWhenShown).toEqual([false]);
    if (outcome === 'dismissed') {
      await settle();
      // A successful show must not resume by itself; only the dismissal may.
      expect(engine.playing).toBe(false);
      dismiss();
    }
    await settle();
    expect(engine.calls).toEqual(calls);
    expect(engine.playing).toBe(state !== 'paused');
  });

  it('stays paused when the listener played and paused during the ad, and plays on when they played', async () => {
    for (const touch of [['play', 'pause'], ['play']] as const) {
      const { engine, handler, ads, settle, dismiss } = await playerAnd('playing', true);
      await ads.showInterstitial('i');
      for (const action of touch) await handler[action]();
      // Drops the ad's pause and the listener's own actions, so an empty log afterwards means the
      // dismissal added nothing.
      engine.calls.length = 0;
      dismiss();
      await settle();
      expect(engine.calls).toEqual([]);
      expect(engine.playing).toBe(touch.length === 1);
    }
  });
});
