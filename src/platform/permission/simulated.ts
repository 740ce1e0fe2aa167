import type { Outbox } from '../simulated/outbox';
import type { PermissionAnswer, PermissionPort } from './port';

/** The simulated phone answers as its profile says and records the question. */
export class SimulatedPermissions implements PermissionPort {
  constructor(
    private readonly outbox: Outbox,
    private readonly answer: PermissionAnswer,
  ) {}

  async requestStorage(): Promise<PermissionAnswer> {
    this.outbox.add({ kind: 'permission', permission: 'storage', answer: this.answer });
    return this.answer;
  }
}
