/**
 * The pull-to-refresh gesture: a pull down from the top of some content,
 * fed by whoever sees the touches (a web view's page reports them), drawn by
 * `RefreshIndicator`. Released past the trigger distance, it refreshes and
 * shows the spinning indicator until `endRefreshing`.
 */
import { StateHolder } from './state';

export interface PullState {
  /** How far the indicator has come down, in screen pixels. */
  readonly distance: number;
  readonly dragging: boolean;
  readonly refreshing: boolean;
}

const IDLE: PullState = Object.freeze({ distance: 0, dragging: false, refreshing: false });

export interface PullOptions {
  /** The indicator follows the finger at this rate. */
  readonly dragRate: number;
  /** Released at or past this distance, the content refreshes. */
  readonly triggerDistance: number;
  readonly maxDistance: number;
}

export const PULL_DEFAULTS: PullOptions = { dragRate: 0.5, triggerDistance: 64, maxDistance: 128 };

export class PullToRefreshController {
  readonly holder = new StateHolder<PullState>(IDLE);
  enabled = true;

  constructor(
    private readonly onRefresh: () => void,
    private readonly options: PullOptions = PULL_DEFAULTS,
  ) {}

  get state(): PullState {
    return this.holder.state;
  }

  start(): void {
    if (!this.enabled || this.state.refreshing) return;
    this.holder.emit({ distance: 0, dragging: true, refreshing: false });
  }

  /** `pulled`: how far the finger has moved down since the start, in screen pixels. */
  move(pulled: number): void {
    if (!this.state.dragging) return;
    const distance = Math.min(this.options.maxDistance, Math.max(0, pulled) * this.options.dragRate);
    this.holder.emit({ distance, dragging: true, refreshing: false });
  }

  end(): void {
    if (!this.state.dragging) return;
    if (this.state.distance < this.options.triggerDistance) return this.holder.emit(IDLE);
    this.holder.emit({ distance: this.options.triggerDistance, dragging: false, refreshing: true });
    this.onRefresh();
  }

  cancel(): void {
    if (this.state.dragging) this.holder.emit(IDLE);
  }

  /** Loading has ended: the indicator goes away. */
  endRefreshing(): void {
    if (this.state.refreshing) this.holder.emit(IDLE);
  }

  close(): void {
    this.holder.close();
  }
}
