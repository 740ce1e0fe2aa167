/*
 * Lists tracks as buttons in two forms that differ in what a tap does. The plain form starts
 * playback of the loaded tracks at the tapped row; the panel moves within the queue, or just marks
 * a row while the player is inactive. Rows are passed to the holder by index.
 */
import { useHolder } from '../../ui/state';
import type { AudioPlayerHolder } from './holder';
import { rowText, type AudioPlayerState } from './types';

/**
 * Items and mark switch together, because an index into the queue need not point at the same item
 * in the tracks.
 */
const selectRows = (s: AudioPlayerState) => ({
  items: s.isActive ? s.queue : s.tracks,
  marked: s.isActive ? s.currentIndex : s.selectedIndex,
  isActive: s.isActive,
});
const selectTracks = (s: AudioPlayerState) => s.tracks;

/**
 * The track rows: the plain list (a tap starts that track) or the full player's
 * panel (the queue while active, the chosen row marked).
 */
export function TrackRows({ holder, panel }: { holder: AudioPlayerHolder; panel: boolean }) {
  return panel ? <PanelRows holder={holder} /> : <PlainRows holder={holder} />;
}

function PlainRows({ holder }: { holder: AudioPlayerHolder }) {
  const tracks = useHolder(holder.states, selectTracks);
  // The index is part of the key, so a track listed twice still gets a key per row.
  return (
    <ul class="audio-rows" aria-label="Tracks">
      {tracks.map((item, i) => (
        <li key={item.id + i}>
          <button
            type="button"
            class="list-row audio-row text-body-large"
            onClick={() => void holder.startPlayback(i, holder.state.tracks)}
          >
            <span class="audio-row-text" dir="auto">
              {rowText(item)}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

function PanelRows({ holder }: { holder: AudioPlayerHolder }) {
  const { items, marked, isActive } = useHolder(holder.states, selectRows);
  // Play waits for the skip, so it applies to the chosen item, and is not called if the skip
  // fails.
  const choose = async (i: number) => {
    if (isActive) {
      await holder.skipToQueueItem(i);
      await holder.play();
    } else {
      holder.selectTrack(i);
    }
  };
  return (
    <ul class="audio-rows" aria-label="Track list">
      {items.map((item, i) => (
        <li key={item.id + i}>
          <button
            type="button"
            class={`list-row audio-row text-body-large${i === marked ? ' is-selected' : ''}`}
            aria-current={i === marked ? 'true' : undefined}
            onClick={() => void choose(i)}
          >
            <span class="audio-row-text" dir="auto">
              {rowText(item)}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
