import { useHolder } from './state';
import { useControlTexts } from './control-texts';
import type { PullState, PullToRefreshController } from './pull-to-refresh';
import './refresh-indicator.css';

const SIZE = 40;

const select = (s: PullState) => s;

/**
 * The refresh indicator over the top of pulled content: a disc that follows
 * the pull, its arc growing with the distance, spinning while refreshing.
 */
export function RefreshIndicator({ controller }: { controller: PullToRefreshController }) {
  const { distance, dragging, refreshing } = useHolder(controller.holder, select);
  const texts = useControlTexts();
  if (!dragging && !refreshing) return null;
  // How much of the arc shows: a full turn's 80 % at the trigger distance.
  const progress = refreshing ? 0.8 : Math.min(0.8, distance / 80);
  return (
    <div
      class="refresh-indicator"
      role="progressbar"
      aria-label={texts.refresh}
      data-refreshing={refreshing ? '' : undefined}
      style={{
        transform: `translate(-50%, ${distance - SIZE}px)`,
        opacity: refreshing ? 1 : Math.min(1, distance / 32),
      }}
    >
      <svg
        viewBox="0 0 24 24"
        width="24"
        height="24"
        aria-hidden="true"
        style={refreshing ? undefined : { transform: `rotate(${distance * 3}deg)` }}
      >
        <circle
          cx="12"
          cy="12"
          r="9"
          fill="none"
          stroke-width="2.5"
          pathLength="100"
          stroke-dasharray={`${progress * 100} 100`}
        />
      </svg>
    </div>
  );
}
