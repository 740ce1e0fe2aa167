/*
 * Draws the full player of an audio screen from the holder's state and sends each tap or drag back
 * as a call on the same holder. FullPlayer itself reads no player state: each part picks its own
 * slice with a selector and useHolder, so a moving position concerns the slider and not the
 * artwork or the buttons. The selectors treat a screen that is not the active player as idle, with
 * zero times, no live badge and no connection trouble, and the title comes from the selected track
 * until then. Only play stays usable in that state among the transport buttons.
 */
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useHolder } from '../../ui/state';
import { CircularProgress } from '../../ui/CircularProgress';
import { fillText, useControlTexts } from '../../ui/control-texts';
import { ControlIcon } from '../../ui/Icon';
import { MenuButton } from '../../ui/OverflowMenu';
import { Slider } from '../../ui/Slider';
import type { AudioPlayerHolder } from './holder';
import { initialsOf } from './cover';
import { SleepTimer } from './SleepTimer';
import { speedText, timeText } from './time-text';
import { CONNECTION_TEXTS, displaySubtitle, type AudioPlayerState } from './types';
import { TrackRows } from './TrackRows';

/**
 * Every part takes the holder itself rather than values, so that it can subscribe to its own slice
 * and call the actions.
 */
type Props = { readonly holder: AudioPlayerHolder };

/** The full player, shown while this screen's player is the active one. */
export function FullPlayer({ holder }: Props) {
  // Opening and closing changes only the panel's class, its inert flag and the toggle's
  // aria-expanded; inert keeps the rows of a closed panel out of reach of focus and taps.
  const [listOpen, setListOpen] = useState(false);
  // The panel's rows are drawn when it is first opened: not at the tap that brings the full player in.
  const [listed, setListed] = useState(false);
  const texts = useControlTexts();
  const full = useRef<HTMLDivElement>(null);
  // Finds the button by the class that PlayPauseButton sets, so renaming that class would silently
  // stop the focus moves. Choosing a row in the panel uses this too.
  const focusPlay = () => full.current?.querySelector<HTMLElement>('.audio-play')?.focus();
  // The tapped row of the plain list is hidden with it: focus goes to play or pause, not to the page.
  useEffect(() => {
    // Runs once, on mount. Focus that already sits elsewhere, such as on a button of the app bar,
    // is left alone.
    const active = document.activeElement;
    if (!active || active === document.body || active.closest('.audio-plain-list')) focusPlay();
  }, []);
  return (
    <div class="audio-full" ref={full}>
      <div class="audio-picture-area">
        <ArtworkView holder={holder} />
        <div class={`audio-list-panel${listOpen ? ' is-open' : ''}`} inert={!listOpen}>
          <div class="audio-list-panel-inner">
            {listed ? <TrackRows holder={holder} panel onChosen={focusPlay} /> : null}
          </div>
        </div>
      </div>
      <TitleBlock holder={holder} />
      <ConnectionLine holder={holder} />
      <PositionOrLive holder={holder} />
      {/* Media transport stays left to right in every layout, as the platforms' own media controls do: time runs
          to the right, so the position and the skip glyphs point where their buttons go. */}
      <div class="audio-controls" dir="ltr">
        <RepeatButton holder={holder} />
        <SkipButton holder={holder} direction="previous" />
        <PlayPauseButton holder={holder} />
        <SkipButton holder={holder} direction="next" />
        <button
          type="button"
          class={`audio-icon-button audio-list-toggle${listOpen ? ' is-open' : ''}`}
          aria-label={texts.trackList}
          title={texts.trackList}
          aria-expanded={listOpen}
          onClick={() => {
            // It is never set back to false: once drawn, the rows stay mounted while the panel is
            // closed, and reopening costs no new drawing.
            setListed(true);
            setListOpen((open) => !open);
          }}
        >
          <ControlIcon name="list" />
        </button>
      </div>
      <div class="audio-bottom-row">
        <SpeedMenuUnlessLive holder={holder} />
        <SleepTimer holder={holder} />
        <span class="audio-bottom-space" />
      </div>
    </div>
  );
}

/**
 * Before this screen becomes the active player there is no current item of its own to show, so the
 * title for the cover comes from the selected track.
 */
const selectArtwork = (s: AudioPlayerState) => ({
  isActive: s.isActive,
  status: s.activeStatus,
  artwork: s.artwork,
  id: s.currentItem?.id,
  title: (s.isActive ? s.currentItem : s.selectedTrack)?.title ?? '',
});

/** The track's initials on the app's colours, in the artwork's place. */
function GeneratedCover({ title, label }: { title: string; label: string }) {
  // A title that yields no initials, such as an empty one, gets the music icon instead of an empty
  // cover.
  const initials = initialsOf(title);
  return (
    <div class="audio-artwork">
      <div class="audio-cover" role="img" aria-label={label}>
        {initials ? <span class="audio-cover-initials">{initials}</span> : <ControlIcon name="library_music" />}
      </div>
    </div>
  );
}

/**
 * The order of the returns decides what is seen: the spinner while the active player loads a
 * picture, then the generated cover for whatever has no usable picture, and last the picture
 * itself. The hooks stand above these returns because they must run in the same order on every
 * render.
 */
function ArtworkView({ holder }: Props) {
  const { isActive, status, artwork, title } = useHolder(holder.states, selectArtwork);
  // Memoised on the artwork, because each call of createObjectURL makes a new address: without it
  // every render would reload the picture and leave another blob held.
  const address = useMemo(
    () => (artwork ? URL.createObjectURL(new Blob([artwork as BlobPart])) : undefined),
    [artwork],
  );
  // The cleanup belongs to one address: it runs when the artwork changes or the view goes, and
  // releases the blob that address keeps in memory.
  useEffect(() => () => address && URL.revokeObjectURL(address), [address]);
  const [ready, setReady] = useState(false);
  const texts = useControlTexts();
  // A new picture starts as not ready, so the class earned by the previous one does not carry over
  // to it.
  useEffect(() => setReady(false), [address]);
  if (isActive && status === 'imageLoading') {
    return (
      <div class="audio-artwork">
        <CircularProgress label={texts.loadingArtwork} size={100} stroke={4} />
      </div>
    );
  }
  // A track without a picture of its own (none in its file, a remote one, not yet read) gets a cover.
  if (!isActive || status !== 'imageChanged' || !address) return <GeneratedCover title={title} label={texts.artwork} />;
  return (
    <div class="audio-artwork">
      <img
        src={address}
        alt={texts.artwork}
        class={ready ? 'is-ready' : ''}
        ref={(img) => {
          // A picture can finish before onLoad is heard, or before the effect above resets the
          // flag, so the element is also asked directly. A broken image counts as complete too,
          // but with a natural width of 0. The check on ready keeps this from setting state again
          // on each render.
          if (img?.complete && img.naturalWidth > 0 && !ready) setReady(true);
        }}
        onLoad={() => setReady(true)}
      />
    </div>
  );
}

/**
 * Title and subtitle come from the same item, so they cannot mix two tracks. With no item the
 * title is empty.
 */
const selectTitle = (s: AudioPlayerState) => {
  const item = s.isActive ? s.currentItem : s.selectedTrack;
  return { title: item?.title ?? '', subtitle: displaySubtitle(item) };
};

function TitleBlock({ holder }: Props) {
  const { title, subtitle } = useHolder(holder.states, selectTitle);
  return (
    <div class="audio-title-block">
      <h2 class="audio-title text-title-large" dir="auto">
        {title}
      </h2>
      <p class="audio-artist text-title-medium" dir="auto">
        {subtitle}
      </p>
    </div>
  );
}

/**
 * Another player's connection is not this screen's concern: while inactive this gives 'connected',
 * for which ConnectionLine draws nothing.
 */
const selectConnection = (s: AudioPlayerState) => (s.isActive ? s.connection : 'connected');

/** What the connection of a network track is doing; once given up, a panel with "Try again". */
function ConnectionLine({ holder }: Props) {
  const connection = useHolder(holder.states, selectConnection);
  if (connection === 'connected') return null;
  // Giving up is announced as an alert, the passing states below as a quieter status. "Try again"
  // goes through the same pressPlay as the play button.
  if (connection === 'lost') {
    return (
      <div class="audio-connection-lost" role="alert">
        <h3 class="text-title-medium">{CONNECTION_TEXTS.lostTitle}</h3>
        <p class="text-body-medium">{CONNECTION_TEXTS.lost}</p>
        <button type="button" class="audio-text-button text-label-large" onClick={() => void holder.pressPlay()}>
          Try again
        </button>
      </div>
    );
  }
  // The state's own name is the key of its text here, so a further connection state needs an entry
  // in CONNECTION_TEXTS or a return above.
  return (
    <p class="audio-connection text-body-medium" role="status">
      {CONNECTION_TEXTS[connection]}
    </p>
  );
}

const selectLive = (s: AudioPlayerState) => s.isActive && s.live;

/** A live stream has no position to show or move to: a "LIVE" badge stands in the slider's place. */
function PositionOrLive({ holder }: Props) {
  // Inactive counts as not live, so a stream that is not playing here shows the ordinary slider,
  // at zero.
  const live = useHolder(holder.states, selectLive);
  if (!live) return <PositionSlider holder={holder} />;
  return (
    <div class="audio-slider audio-live">
      <span class="audio-live-badge text-label-large">LIVE</span>
    </div>
  );
}

/** A live stream plays at normal speed only. */
function SpeedMenuUnlessLive({ holder }: Props) {
  const live = useHolder(holder.states, selectLive);
  return live ? <span class="audio-bottom-space" /> : <SpeedMenu holder={holder} />;
}

/**
 * Both fall to 0 together while inactive, which leaves the slider with an empty range and both
 * times at zero.
 */
const selectTimes = (s: AudioPlayerState) => ({
  duration: s.isActive ? s.duration : 0,
  position: s.isActive ? s.position : 0,
});

/**
 * The slider has two sources: the dragged value while there is one, otherwise the player's
 * position. The two times below it keep following the position during a drag; only the slider and
 * its spoken value follow the finger.
 */
function PositionSlider({ holder }: Props) {
  const { duration, position } = useHolder(holder.states, selectTimes);
  const [drag, setDrag] = useState<number | undefined>(undefined);
  const texts = useControlTexts();
  // A ref and not state, because the callback after a seek must read the value of that later
  // moment, not the one of the render that created it.
  const dragging = useRef(false);
  // The `??` lets a drag to 0 count as a value. The cap keeps the thumb in range: a position of
  // 180250 with a duration of 180000 gives 180000.
  const value = Math.min(drag ?? position, duration);
  return (
    <div class="audio-slider" dir="ltr">
      <Slider
        label={texts.position}
        keyStep={5000}
        pageStep={30000}
        max={duration}
        value={value}
        valueText={fillText(texts.positionValue, { elapsed: timeText(value), total: timeText(duration) })}
        onChange={(v) => {
          dragging.current = true;
          setDrag(v);
        }}
        onChangeEnd={(v) => {
          // A new drag may begin before the seek is through. Released at 60000 and then dragged on
          // to 90000, the slider stays at 90000 when the first seek settles, because dragging is
          // true again and the value is not cleared. A seek that fails clears it as well, and the
          // slider returns to the position.
          dragging.current = false;
          // The dragged value stays until the seek has moved the position there (no jump back meanwhile).
          void holder.seek(Math.round(v)).finally(() => dragging.current || setDrag(undefined));
        }}
      />
      <div class="audio-times text-body-small">
        <span>{timeText(position)}</span>
        <span>{timeText(duration - position)}</span>
      </div>
    </div>
  );
}

const selectRepeat = (s: AudioPlayerState) => ({ isActive: s.isActive, loopMode: s.loopMode });

/**
 * Only the loop mode 'one' looks pressed; any other mode looks off. The holder decides what the
 * toggle leads to.
 */
function RepeatButton({ holder }: Props) {
  const { isActive, loopMode } = useHolder(holder.states, selectRepeat);
  const texts = useControlTexts();
  return (
    <button
      type="button"
      class={`audio-icon-button audio-repeat${loopMode === 'one' ? ' is-on' : ''}`}
      aria-label={texts.repeat}
      title={texts.repeat}
      aria-pressed={loopMode === 'one'}
      disabled={!isActive}
      onClick={() => void holder.toggleRepeat()}
    >
      <ControlIcon name="repeat" />
    </button>
  );
}

const selectSkip = (s: AudioPlayerState) => {
  // -1 stands for no current item, or for one that is not in the queue.
  const index = s.currentItem ? s.queue.findIndex((item) => item.id === s.currentItem!.id) : -1;
  // An empty queue or a missing current item turns both directions off, whatever the index.
  const usable = s.isActive && s.currentItem !== undefined && s.queue.length > 0;
  // In a queue of three, index 0 gives only next, 1 gives both and 2 only previous; a single track
  // gives neither. A current item missing from the queue has index -1, which equals neither end,
  // so both stay on.
  return { previous: usable && index !== 0, next: usable && index !== s.queue.length - 1 };
};

/**
 * The direction is also the key into the selector's result, so its two names must match the keys
 * of selectSkip.
 */
function SkipButton({ holder, direction }: Props & { direction: 'previous' | 'next' }) {
  const enabled = useHolder(holder.states, selectSkip)[direction];
  const texts = useControlTexts();
  const label = direction === 'previous' ? texts.previous : texts.next;
  return (
    <button
      type="button"
      class="audio-icon-button audio-skip"
      aria-label={label}
      title={label}
      disabled={!enabled}
      onClick={() => void (direction === 'previous' ? holder.previous() : holder.next())}
    >
      <ControlIcon name={direction === 'previous' ? 'skip_previous' : 'skip_next'} />
    </button>
  );
}

/**
 * A connection being restored counts as busy even when the engine's phase does not say so; 'lost'
 * does not, since nothing is being tried then.
 */
const selectPlay = (s: AudioPlayerState) => ({
  isActive: s.isActive,
  playing: s.playing,
  // Only while something loads: a failed load leaves the engine idle, and the ring full.
  busy:
    s.isActive &&
    (s.playerPhase === 'loading' ||
      s.playerPhase === 'buffering' ||
      s.connection === 'reconnecting' ||
      s.connection === 'offline'),
});

function PlayPauseButton({ holder }: Props) {
  const { isActive, playing, busy } = useHolder(holder.states, selectPlay);
  // Both are needed: while this screen is not the active player the button offers play, whatever
  // `playing` says, and a tap goes to pressPlay.
  const pausing = isActive && playing;
  const texts = useControlTexts();
  return (
    <button
      type="button"
      class={`audio-play${pausing ? ' is-playing' : ''}`}
      aria-label={pausing ? texts.pause : texts.play}
      title={pausing ? texts.pause : texts.play}
      aria-busy={busy}
      onClick={() => void (pausing ? holder.pause() : holder.pressPlay())}
    >
      <span class="audio-play-ring" aria-hidden="true">
        <CircularProgress label="" size={50} stroke={2} indeterminate={busy} />
      </span>
      <span class="audio-play-icon is-play">
        <ControlIcon name="play_arrow" />
      </span>
      <span class="audio-play-icon is-pause">
        <ControlIcon name="pause" />
      </span>
    </button>
  );
}

/**
 * The label doubles as the menu entry's id, so labels must be unique. The speeds are multiples of
 * 0.25, which floating point holds exactly, so the menu can find the current one with `===`.
 */
export const SPEEDS: readonly { readonly label: string; readonly speed: number }[] = [
  { label: '0.25x', speed: 0.25 },
  { label: '0.5x', speed: 0.5 },
  { label: '0.75x', speed: 0.75 },
  { label: '1.0x', speed: 1.0 },
  { label: '1.25x', speed: 1.25 },
  { label: '1.5x', speed: 1.5 },
  { label: '1.75x', speed: 1.75 },
  { label: '2x', speed: 2.0 },
];

const selectSpeed = (s: AudioPlayerState) => ({ speed: s.speed, isActive: s.isActive });

/**
 * While inactive the entries are disabled but the button still shows the speed. A speed outside
 * the table would appear on the button with no entry checked.
 */
function SpeedMenu({ holder }: Props) {
  const { speed, isActive } = useHolder(holder.states, selectSpeed);
  const texts = useControlTexts();
  const entries = useMemo(
    () =>
      SPEEDS.map(({ label, speed: value }) => ({
        id: label,
        label,
        disabled: !isActive,
        checked: value === speed,
        onSelect: () => void holder.setSpeed(value),
      })),
    [holder, isActive, speed],
  );
  return (
    <MenuButton
      label="Change playback speed"
      buttonName={`${texts.playbackSpeed}, ${speedText(speed)}`}
      entries={entries}
      trigger={speedText(speed)}
      textButton
    />
  );
}
