import { describe, expect, it } from 'vitest';
import { definitionOf } from '../../app/testing/fixtures';
import type { ActivityDescriptor } from '../../app/definition/model';
import type { UrlLauncherPort } from '../../platform/launcher/port';
import { Outbox } from '../../platform/simulated/outbox';
import { SimulatedPush } from '../../platform/push/simulated';
import { pushTarget } from './opened-notification';
import { handleOpened, setUpPush } from './push-setup';

const definition = definitionOf(
  { kind: 'dashboard_activity', route: '/dashboard_1766200000_a1b2c3d4e5', title: 'Home' },
  { kind: 'about_activity', route: '/about', title: 'About' },
  { kind: 'dashboard_activity', route: '/dashboard_1766200000_a1b2c3d4e5', title: 'Second with the same route' },
);
const activities = definition.activities;
const home = activities[0]!.descriptor;
const about = activities[1]!.descriptor;

describe('opened push notification', () => {
  it.each<[string, unknown, unknown, ActivityDescriptor | string | undefined]>([
    ['a dashboard link', undefined, { path: 'tolvexaV3://dashboard_1766200000_a1b2c3d4e5' }, home],
    ['the lower-case scheme and about', undefined, { path: 'tolvexav3://about' }, about],
    ['the scheme in capitals', undefined, { path: 'TOLVEXAV3://about' }, undefined],
    ['another mixed case', undefined, { path: 'TolvexaV3://about' }, undefined],
    ['a route after the next "://"', undefined, { path: 'tolvexav3://about://more' }, about],
    ['a sub-path', undefined, { path: 'tolvexav3://about/x' }, undefined],
    ['an unknown route', undefined, { path: 'tolvexav3://nowhere' }, undefined],
    ['a path that is not text', undefined, { path: ['tolvexav3://about'] }, undefined],
    ['a path of the prototype only', undefined, Object.create({ path: 'tolvexav3://about' }), undefined],
    ['data that is a list', undefined, ['tolvexav3://about'], undefined],
    ['no data', undefined, undefined, undefined],
    [
      'a web address and a valid path: the address only',
      'https://example.com/news',
      { path: 'tolvexav3://about' },
      'https://example.com/news',
    ],
    ['plain http', 'http://example.com/', undefined, 'http://example.com/'],
    ['market:', 'market://details?id=x', { path: 'tolvexav3://about' }, undefined],
    ['tel:', 'tel:123', undefined, undefined],
    ['an address in capitals', 'HTTPS://example.com/', undefined, undefined],
    ['an address that does not parse', 'https://', undefined, undefined],
    ['a launch address that is not text, then the path', 42, { path: 'tolvexav3://about' }, about],
  ])('%s', (_, launchUrl, additionalData, expected) => {
    const target = pushTarget({ launchUrl, additionalData }, definition);
    if (expected === undefined) expect(target).toBeUndefined();
    else if (typeof expected === 'string') expect(target).toEqual({ kind: 'address', address: expected });
    else expect(target).toEqual({ kind: 'activity', descriptor: expected });
  });

  it('opens a web address only when the system can open it', async () => {
    const opened: string[] = [];
    const launcher = (can: boolean): UrlLauncherPort => ({
      canOpen: () => Promise.resolve(can),
      open: (a) => (opened.push(a), Promise.resolve()),
    });
    const navigation = { openActivity: () => opened.push('activity') };
    await handleOpened(
      { launchUrl: 'https://example.com/a', additionalData: undefined },
      definition,
      launcher(false),
      navigation,
    );
    await handleOpened(
      { launchUrl: 'https://example.com/b', additionalData: undefined },
      definition,
      launcher(true),
      navigation,
    );
    expect(opened).toEqual(['https://example.com/b']);
  });
});

describe('push set-up', () => {
  it('makes the four calls in order and holds a cold-start tap until the shell is on screen', () => {
    const outbox = new Outbox();
    const push = new SimulatedPush(outbox, { launchUrl: undefined, additionalData: { path: 'tolvexav3://about' } });
    const launcher: UrlLauncherPort = { canOpen: () => Promise.resolve(true), open: () => Promise.resolve() };
    const setup = setUpPush(push, launcher, 'app-id', definition);
    expect(outbox.records.map((r) => (r.kind === 'push-call' ? [r.call, r.argument] : r.kind))).toEqual([
      ['setAppId', 'app-id'],
      ['addTrigger', 'prompt_ios=true'],
      ['requestPermission', false],
      ['setNotificationOpenedHandler', undefined],
    ]);
    const opened: string[] = [];
    const navigation = { openActivity: (d: ActivityDescriptor) => opened.push(d.route) };
    setup.attached(navigation);
    setup.attached(navigation);
    push.tap({ launchUrl: undefined, additionalData: { path: 'tolvexaV3://dashboard_1766200000_a1b2c3d4e5' } });
    expect(opened).toEqual(['/about', '/dashboard_1766200000_a1b2c3d4e5']);
  });
});
