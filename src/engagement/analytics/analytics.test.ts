/*
 * Checks what the analytics service sends to the SDK and in which order, by comparing the
 * simulated platform's outbox with lists of expected records. The first group runs a launch per
 * platform and key pair, the second replaces the SDK to look at the returned status, and the third
 * holds back the consent decision. Events are logged without waiting for `start`, so the expected
 * order also covers how the service queues them.
 */
import { describe, expect, it } from 'vitest';
import type { AnalyticsSdkPort } from '../../platform/analytics/port';
import type { OutboxRecord } from '../../platform/simulated/outbox';
import { createSimulatedPlatform } from '../../platform/simulated/platform';
import type { PlatformKind } from '../../platform/device/port';
import { parseDeviceProfile } from '../../platform/simulated/profile';
import { createAnalytics, IOS_LOCATION_NOTE } from './analytics';

const stubSdk: AnalyticsSdkPort = {
  prepare: () => Promise.resolve(),
  start: () => Promise.resolve(),
  setReportLocation: () => Promise.resolve(),
  setIncludeBackgroundSessionsInMetrics: () => Promise.resolve(),
  setDataSaleOptOut: () => Promise.resolve(),
  setUserId: () => Promise.resolve(),
  setVersionName: () => Promise.resolve(),
  logEvent: () => Promise.resolve('recorded'),
};

const definition = (analyticsAndroidKey: string, analyticsIosKey: string) => ({
  analyticsAndroidKey,
  analyticsIosKey,
  projectId: '1234567',
  builderVersion: '2.52.0',
  packageName: 'com.example.app',
});

/**
 * Tests against undefined, not truthiness, so that an argument of false, as in
 * `setReportLocation`, stays in the record.
 */
const call = (name: string, argument?: string | boolean): OutboxRecord =>
  argument === undefined ? { kind: 'analytics-call', call: name } : { kind: 'analytics-call', call: name, argument };

const launch: OutboxRecord = {
  kind: 'analytics',
  name: 'v3-app-launch',
  parameters: { builderVersion: '2.52.0', packageName: 'com.example.app', projectId: '1234567' },
};
/**
 * The calls Android and iOS share, in order. The launch event comes last, after the user id and
 * version name have been set.
 */
const tail = [
  call('setIncludeBackgroundSessionsInMetrics', false),
  call('setDataSaleOptOut', true),
  call('setUserId', '1234567'),
  call('setVersionName', '2.52.0'),
  launch,
];
const navigation: OutboxRecord = { kind: 'analytics', name: 'v3-navigation', parameters: { to: 'AboutDescriptor' } };

describe('analytics', () => {
  // Android starts with its own key and turns location reporting off; iOS starts with the other
  // key and writes a note to the developer log at that point instead. On the web nothing reaches
  // the outbox, though the event's status is still `recorded`.
  it.each<[PlatformKind, string, string, OutboxRecord[]]>([
    [
      'android',
      'AKEY',
      'IKEY',
      [call('prepare'), call('start', 'AKEY'), call('setReportLocation', false), ...tail, navigation],
    ],
    [
      'ios',
      'AKEY',
      'IKEY',
      [call('prepare'), call('start', 'IKEY'), { kind: 'developer-log', text: IOS_LOCATION_NOTE }, ...tail, navigation],
    ],
    ['android', 'AKEY', '', [navigation]],
    ['ios', '', 'IKEY', [navigation]],
    ['web', 'AKEY', 'IKEY', []],
  ])('on %s with keys %j and %j sends, in order', async (platformKind, androidKey, iosKey, expected) => {
    const platform = createSimulatedPlatform(parseDeviceProfile(`?device=${platformKind}`));
    const analytics = createAnalytics(platform);
    analytics.start(definition(androidKey, iosKey));
    await expect(analytics.logEvent('v3-navigation', { to: 'AboutDescriptor' })).resolves.toBe('recorded');
    // Drops the time and sequence number, which the expected records don't carry; the array itself
    // still checks the order.
    expect(platform.outbox.records.map(({ at: _at, seq: _seq, ...record }) => record)).toEqual(expected);
  });
});

describe('logEvent', () => {
  it("passes the SDK's status on", async () => {
    const platform = createSimulatedPlatform(parseDeviceProfile('?device=android'));
    const analytics = createAnalytics({
      ...platform,
      analytics: { ...stubSdk, logEvent: () => Promise.resolve('limitExceeded') },
    });
    // A status other than the usual `recorded` shows that the SDK's answer is handed through and
    // not replaced by a fixed one.
    await expect(analytics.logEvent('v3-imp-banner-ad', { name: 'facebookBanner' })).resolves.toBe('limitExceeded');
  });
});

describe('analytics under the consent question', () => {
  /** A consent whose decision the test gives. */
  function pendingConsent() {
    // Does nothing until the service subscribes. `decide` reads the variable when called, so it
    // reaches the listener registered later by `createAnalytics`.
    let listener: (decision: 'full' | 'limited') => void = () => {};
    return {
      consent: { onDecision: (l: typeof listener) => ((listener = l), () => {}) },
      decide: (decision: 'full' | 'limited') => listener(decision),
    };
  }

  it.each([
    ['full', ['prepare', 'v3-app-launch', 'v3-navigation', 'v3-navigation'], ['recorded', 'recorded']],
    ['limited', [], ['analyticsDisabled', 'analyticsDisabled']],
  ] as const)('holds every event until the answer; then %s', async (decision, sent, statuses) => {
    const platform = createSimulatedPlatform(parseDeviceProfile('?device=android'));
    const { consent, decide } = pendingConsent();
    const analytics = createAnalytics(platform, consent);
    // Logged before `start`, yet expected after the launch event: with full consent the names come
    // out as prepare, launch, then both navigations.
    const first = analytics.logEvent('v3-navigation', { to: 'AboutDescriptor' });
    analytics.start(definition('AKEY', 'IKEY'));
    // Lets the pending promise callbacks run first, so the empty outbox below means the events are
    // held and not merely late.
    await new Promise((resolve) => setImmediate(resolve));
    expect(platform.outbox.records).toEqual([]);

    decide(decision);
    const later = analytics.logEvent('v3-navigation', { to: 'AboutDescriptor' });
    expect(await Promise.all([first, later])).toEqual(statuses);
    const names = platform.outbox.records.map((r) =>
      r.kind === 'analytics' ? r.name : r.kind === 'analytics-call' ? r.call : r.kind,
    );
    // Leaves out the SDK's `start` and setter calls, whose order the first group already checks.
    expect(names.filter((n) => n === 'prepare' || n.startsWith('v3-'))).toEqual(sent);
  });
});
