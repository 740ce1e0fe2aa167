/**
 * The now-playing bar: above the banner of every screen but the owning
 * player's, while that player owns playback. It follows the background handler
 * itself, so it needs no player screen; a tap opens the player, as a tile does.
 */
import { useCallback, useSyncExternalStore } from 'preact/compat';
import type { BehaviorSubject } from 'rxjs';
import { useShell, type Shell } from '../../app/shell';
import { CircularProgress } from '../../ui/CircularProgress';
import { fillText, useControlTexts } from '../../ui/control-texts';
import { ControlIcon } from '../../ui/Icon';
import { useHolder } from '../../ui/state';
import type { AudioPlayerHandler } from './handler';
import type { PlayerEnvironment } from './holder';
import type { NowPlayingProps } from './playback';
import { sleepTimerLabel, type SleepTimer } from './sleep-timer';
import { CONNECTION_TEXTS, displaySubtitle } from './types';
import './mini-player.css';

/** The current value of a subject, rebuilt on each new one. */
function useCurrent<T>(subject: BehaviorSubject<T>): T {
  const subscribe = useCallback(
    (notify: () => void) => {
      const subscription = subject.subscribe(notify);
      return () => subscription.unsubscribe();
    },
    [subject],
  );
  return useSyncExternalStore(subscribe, () => subject.value);
}

/** A dialog or sheet over the pages. */
function useModalOver(shell: Shell): boolean {
  const { navigator } = shell;
  const subscribe = useCallback((notify: () => void) => navigator.subscribe(notify), [navigator]);
  const kind = useSyncExternalStore(subscribe, () => navigator.top?.route.kind);
  return kind === 'dialog' || kind === 'sheet';
}

export function MiniPlayer(props: NowPlayingProps) {
  // Playback starts only from a player screen, which has made the player's parts.
  const environment = props.playback.madeEnvironment;
  return environment ? <Owned {...props} environment={environment} /> : null;
}

function Owned({ playback, route, covered, environment }: NowPlayingProps & { environment: PlayerEnvironment }) {
  const shell = useShell();
  const modal = useModalOver(shell);
  const ad = useHolder(playback.interrupted);
  const handler = useCurrent(environment.slot.handlers);
  const descriptor = shell.definition.descriptorOf(route);
  if (!handler || !descriptor) return null;
  return (
    <Bar
      handler={handler}
      timer={environment.sleepTimer}
      hidden={covered || modal || ad}
      defaultArtwork={environment.defaultArtworkPath}
      onOpen={() => shell.openActivity(descriptor)}
    />
  );
}

interface BarProps {
  readonly handler: AudioPlayerHandler;
  readonly timer: SleepTimer;
  readonly hidden: boolean;
  readonly defaultArtwork: string;
  readonly onOpen: () => void;
}

/** Pictures the page can draw: a file address of the device's cache cannot be. */
const drawable = (address: string | undefined) => address !== undefined && /^(blob|data|https?):/.test(address);

const whole = <T,>(state: T) => state;

function Bar({ handler, timer, hidden, defaultArtwork, onOpen }: BarProps) {
  const item = useCurrent(handler.nowPlaying);
  const snapshot = useCurrent(handler.playbackSnapshot);
  const connection = useCurrent(handler.connection);
  const sleep = useHolder(timer.states, whole);
  const texts = useControlTexts();
  const title = item?.title ?? '';
  const playing = snapshot.playing;
  // The player's ring rule: it spins only while something loads or buffers, or the stream is being reconnected.
  const busy =
    snapshot.processingState === 'loading' || snapshot.processingState === 'buffering' || connection === 'reconnecting';
  const subtitle =
    connection === 'connected'
      ? displaySubtitle(item)
      : connection === 'lost'
        ? CONNECTION_TEXTS.lostTitle
        : CONNECTION_TEXTS[connection];
  return (
    // Hidden, it keeps its place: the screen's body does not move under a dialog, the drawer or an ad.
    <section
      class={`mini-player${hidden ? ' is-hidden' : ''}`}
      role="region"
      aria-label={texts.nowPlaying}
      aria-hidden={hidden}
      inert={hidden}
    >
      <button
        type="button"
        class="mini-player-open"
        aria-label={fillText(texts.openPlayer, { title })}
        onClick={onOpen}
      >
        <img class="mini-player-artwork" src={drawable(item?.artUri) ? item!.artUri : defaultArtwork} alt="" />
        <span class="mini-player-texts">
          <span class="mini-player-title text-title-small" dir="auto">
            {title}
          </span>
          <span class="mini-player-artist text-body-small" dir="auto">
            {subtitle}
          </span>
        </span>
      </button>
      {sleep.kind === 'off' ? null : (
        <span class="mini-player-timer text-label-medium" role="timer" aria-label={sleepTimerLabel(sleep)}>
          <ControlIcon name="timer" />
          {sleep.kind === 'time' ? <span>{sleepTimerLabel(sleep)}</span> : null}
        </span>
      )}
      <button
        type="button"
        class={`mini-player-play${playing ? ' is-playing' : ''}`}
        aria-label={playing ? texts.pause : texts.play}
        title={playing ? texts.pause : texts.play}
        aria-busy={busy}
        onClick={() => void (playing ? handler.pause() : handler.play())}
      >
        <span class="mini-player-ring" aria-hidden="true">
          <CircularProgress label="" size={40} stroke={2} indeterminate={busy} />
        </span>
        <ControlIcon name={playing ? 'pause' : 'play_arrow'} />
      </button>
      <button
        type="button"
        class="mini-player-close"
        aria-label={texts.stopPlayback}
        title={texts.stopPlayback}
        onClick={() => void handler.stop()}
      >
        <ControlIcon name="close" />
      </button>
    </section>
  );
}
