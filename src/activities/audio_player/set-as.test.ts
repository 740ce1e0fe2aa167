/*
 * Drives `setAs` against a fake context that records platform calls, notices and log lines, with
 * the platform's answer chosen by each case. The first test covers how the track is routed and
 * when storage permission is asked for; the table covers the outcomes that do not succeed.
 */
import { describe, expect, it } from 'vitest';
import {
  PlatformCallError,
  WRITE_SETTINGS_DENIED,
  type RingtoneKind,
  type RingtonePort,
} from '../../platform/ringtone/port';
import { SET_AS_FAILED, setAs, type SetAsContext } from './set-as';
import { INITIAL_PLAYER_STATE, type AudioPlayerState } from './types';

/**
 * Index 1 makes the web track the default, so a call without an index goes to the network method.
 */
const STATE: AudioPlayerState = {
  ...INITIAL_PLAYER_STATE,
  currentIndex: 1,
  tracks: [
    { id: 'asset:///downloaded_assets/p/one.mp3', title: 'One' },
    { id: 'https://radio.test/two.mp3', title: 'Two' },
  ],
};

/**
 * `answer` runs on each set call, so a case can accept, refuse or reject.
 */
function context(apiLevel: number, answer: () => Promise<boolean>) {
  const calls: string[] = [];
  const notices: [string, boolean][] = [];
  const log: string[] = [];
  const ringtone: RingtonePort = {
    platformVersion: async () => apiLevel,
    // The comma expression records the call before `answer()` runs, so a rejected call is listed
    // too.
    setFromAsset: (kind: RingtoneKind, path: string) => (calls.push(`asset ${kind} ${path}`), answer()),
    setFromNetwork: (kind: RingtoneKind, url: string) => (calls.push(`network ${kind} ${url}`), answer()),
  };
  // Storage permission is answered with 'denied', yet `setAs` does not look at the answer and
  // still sets the sound.
  const ctx: SetAsContext = {
    state: () => STATE,
    ringtone,
    permissions: { requestStorage: async () => (calls.push('storage permission'), 'denied') },
    debugLog: (text) => log.push(text),
    notice: (text, error = false) => notices.push([text, error]),
  };
  return { ctx, calls, notices, log };
}

describe('setAs', () => {
  it('hands an asset track over by its path and a web track by its address; storage permission only below API 29', async () => {
    const old = context(28, async () => true);
    await setAs('alarm', old.ctx, 0);
    expect(old.calls).toEqual(['storage permission', 'asset alarm downloaded_assets/p/one.mp3']);
    const recent = context(29, async () => true);
    await setAs('notification', recent.ctx);
    expect(recent.calls).toEqual(['network notification https://radio.test/two.mp3']);
    expect(recent.notices).toEqual([['Notification set', false]]);
  });

  it.each([
    {
      name: 'the system refuses',
      answer: async () => false,
      notices: [[SET_AS_FAILED, true]],
      log: ['Ringtone not set. setRingtone() result: false'],
    },
    {
      name: 'a platform failure',
      answer: () => Promise.reject(new PlatformCallError('IO', 'disk full')),
      notices: [[SET_AS_FAILED, true]],
      log: ['Ringtone set exception: disk full'],
    },
    {
      name: 'the settings permission is missing',
      // A message containing WRITE_SETTINGS_DENIED is the one failure that leaves no notice and no
      // log line.
      answer: () => Promise.reject(new PlatformCallError('PERMISSION', `The app ${WRITE_SETTINGS_DENIED}`)),
      notices: [],
      log: [],
    },
    {
      name: 'any other failure',
      answer: () => Promise.reject(new TypeError('boom')),
      notices: [[SET_AS_FAILED, true]],
      log: ['Ringtone set exception: TypeError: boom'],
    },
  ])('$name', async ({ answer, notices, log }) => {
    const run = context(34, answer);
    let closed = 0;
    await setAs('ringtone', run.ctx, undefined, () => closed++);
    expect(run.notices).toEqual(notices);
    expect(run.log).toEqual(log);
    // The close callback stands after the try/catch in `setAs`, so it runs once whatever the
    // outcome.
    expect(closed).toBe(1);
  });
});
