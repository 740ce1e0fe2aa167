/*
 * Covers two ways of answering whether an address can be opened: the browser's, as a table of
 * addresses, and the simulated launcher's, which refuses listed schemes and writes openings to an
 * outbox.
 */
import { describe, expect, it } from 'vitest';
import { Outbox } from '../simulated/outbox';
import { SimulatedUrlLauncher } from './simulated';
import { browserCanOpen } from './web';

describe('browserCanOpen', () => {
  it.each([
    ['https://example.com/a', true],
    ['HTTP://EXAMPLE.COM', true],
    ['mailto:a@example.com', true],
    ['tel:+3312345678', true],
    ['sms:+3312345678', true],
    ['market://details?id=x', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('%s -> %s', (address, expected) => {
    expect(browserCanOpen(address)).toBe(expected);
  });
});

describe('SimulatedUrlLauncher', () => {
  it('refuses the schemes the profile names and records what it opens', async () => {
    const outbox = new Outbox();
    // The colon is needed: the launcher compares with URL.protocol, which ends in one, so 'market'
    // would refuse nothing.
    const launcher = new SimulatedUrlLauncher(outbox, ['market:']);
    expect(await launcher.canOpen('market://details?id=x')).toBe(false);
    expect(await launcher.canOpen('mailto:a@example.com')).toBe(true);
    await launcher.open('mailto:a@example.com');
    // The two canOpen calls leave no record, so exactly one is expected.
    expect(outbox.records).toMatchObject([{ kind: 'launch', address: 'mailto:a@example.com' }]);
  });
});
