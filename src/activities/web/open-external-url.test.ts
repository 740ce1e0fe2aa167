/*
 * Checks, with a simulated launcher that logs launches to an outbox, that an address is opened
 * only when the launcher says it can be.
 */
import { describe, expect, it } from 'vitest';
import { Outbox } from '../../platform/simulated/outbox';
import { SimulatedUrlLauncher } from '../../platform/launcher/simulated';
import { openExternalUrl } from './open-external-url';

describe('openExternalUrl', () => {
  it('opens what the launcher can open, passing the address as given', async () => {
    const outbox = new Outbox();
    await openExternalUrl(new SimulatedUrlLauncher(outbox, []), 'HTTPS://Example.com/Path');
    expect(outbox.records).toMatchObject([{ kind: 'launch', address: 'HTTPS://Example.com/Path' }]);
  });

  it('fails with the address when no app can open it, and opens nothing', async () => {
    const outbox = new Outbox();
    // The list holds what the launcher turns down, here 'market:'. The question comes before the
    // open, so the outbox stays empty.
    await expect(
      openExternalUrl(new SimulatedUrlLauncher(outbox, ['market:']), 'market://details?id=x'),
    ).rejects.toThrow('Could not launch market://details?id=x');
    expect(outbox.records).toEqual([]);
  });
});
