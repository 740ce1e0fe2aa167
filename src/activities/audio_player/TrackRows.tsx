/*
 * Draws tracks as tappable rows, in a plain form and a panel form that read the same holder. A tap
 * in the plain list starts playback at that index with the complete track list. In the panel, a
 * tap moves within the queue and plays while the player is active, and otherwise only changes the
 * selected track.
 */
import { useControlTexts } from '../../ui/control-texts';
import { useHolder } from '../../ui/state';
import type { AudioPlayerHolder } from './holder';
import { rowText, type AudioPlayerState } from './types';

/**
 * List and marked index switch together, because an index has meaning only in its own list:
 * currentIndex counts in the queue, selectedIndex in the tracks. Mixing them could mark the wrong
 * row.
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
export function TrackRows({
  holder,
  panel,
  onChosen,
}: {
  holder: AudioPlayerHolder;
  panel: boolean;
  /** A row of the panel was tapped. */
  onChosen?: () => void;
}) {
  return panel ? <PanelRows holder={holder} onChosen={onChosen} /> : <PlainRows holder={holder} />;
}

/**
 * A tap passes the tracks the holder has at that moment, along with the row's index. Row keys join
 * the id and the index, so a track listed twice still has two different keys.
 */
function PlainRows({ holder }: { holder: AudioPlayerHolder }) {
  const tracks = useHolder(holder.states, selectTracks);
  const texts = useControlTexts();
  return (
    <ul class="audio-rows" aria-label={texts.tracks}>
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

function PanelRows({ holder, onChosen }: { holder: AudioPlayerHolder; onChosen?: () => void }) {
  const { items, marked, isActive } = useHolder(holder.states, selectRows);
  const texts = useControlTexts();
  const choose = async (i: number) => {
    // Told first, before anything is awaited, so the parent can react without waiting for the
    // player.
    onChosen?.();
    if (isActive) {
      // The skip is awaited so that play is asked for after the move; play is needed as well
      // because a tap on a row should also start a paused player.
      await holder.skipToQueueItem(i);
      await holder.play();
    } else {
      holder.selectTrack(i);
    }
  };
  return (
    <ul class="audio-rows" aria-label={texts.trackList}>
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
