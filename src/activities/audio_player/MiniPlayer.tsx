/**
 * The now-playing bar: above the banner of every screen but the owning
 * player's, while that player owns playback. It follows the background handler
 * itself, so it needs no player screen; a tap opens the player, as a tile does.
 * After a start it offers the remembered track, paused, before anything plays.
 */
import { useCallback, useState, useSyncExternalStore } from 'preact/compat';
import type { BehaviorSubject } from 'rxjs';
import { useShell, type Shell } from '../../app/shell';
import { CircularProgress } from '../../ui/CircularProgress';
import { fillText, useControlTexts } from '../../ui/control-texts';
import { ControlIcon } from '../../ui/Icon';
import { useHolder } from '../../ui/state';
import type { AudioPlayerHandler } from './handler';
import type { PlayerEnvironment } from './holder';
import defaultArtworkUrl from '../../assets/music-icon.png?url';
import type { RememberedOffer } from './offer';
import type { AudioPlayback, NowPlayingProps } from './playback';
import { sleepTimerLabel, type SleepTimer, type SleepTimerState } from './sleep-timer';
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
  const offer = useHolder(props.playback.offer);
  if (offer?.route === props.route) return <Offered {...props} offer={offer} />;
  // Playback starts from a player screen or an offer, either of which has made the player's parts.
  const environment = props.playback.madeEnvironment;
  return environment ? <Owned {...props} environment={environment} /> : null;
}

/** Hidden under the drawer (`covered`), a dialog or sheet, or an interstitial. */
function useHidden({ playback, covered }: NowPlayingProps): boolean {
  const modal = useModalOver(useShell());
  const ad = useHolder(playback.interrupted);
  return covered || modal || ad;
}

function Owned(props: NowPlayingProps & { environment: PlayerEnvironment }) {
  const { route, environment } = props;
  const shell = useShell();
  const hidden = useHidden(props);
  const handler = useCurrent(environment.slot.handlers);
  const descriptor = shell.definition.descriptorOf(route);
  if (!handler || !descriptor) return null;
  return (
    <HandlerBar
      handler={handler}
      timer={environment.sleepTimer}
      hidden={hidden}
      defaultArtwork={environment.defaultArtworkPath}
      onOpen={() => shell.openActivity(descriptor)}
    />
  );
}

const NO_SLEEP: SleepTimerState = Object.freeze({ kind: 'off' });

/**
 * The remembered track, paused, before anything has been prepared: its play starts it here, without the player
 * screen (the player's parts are fetched then); a tap opens the player, which selects it at its position.
 */
function Offered(props: NowPlayingProps & { offer: RememberedOffer }) {
  const { playback, offer } = props;
  const shell = useShell();
  const hidden = useHidden(props);
  const [starting, setStarting] = useState(false);
  const item = offer.tracks[offer.index];
  const descriptor = shell.definition.descriptorOf(offer.route);
  if (!item || !descriptor) return null;
  const start = () => {
    if (starting) return;
    setStarting(true);
    playRemembered(playback, offer).catch((error: unknown) => {
      setStarting(false);
      shell.services.debugLog(`Now-playing bar: ${error instanceof Error ? error.message : String(error)}`);
    });
  };
  return (
    <Bar
      title={item.title}
      subtitle={displaySubtitle(item)}
      artwork={defaultArtworkUrl}
      playing={false}
      busy={starting}
      sleep={NO_SLEEP}
      hidden={hidden}
      onOpen={() => shell.openActivity(descriptor)}
      onPlayPause={start}
      onClose={() => playback.offer.emit(undefined)}
    />
  );
}

/** Plays the offered track through a holder of its own, kept until a player screen takes over. */
async function playRemembered(playback: AudioPlayback, offer: RememberedOffer): Promise<void> {
  const [{ createPlayerEnvironment }, { AudioPlayerHolder }] = await Promise.all([
    import('./environment'),
    import('./holder'),
  ]);
  const environment = playback.environment(createPlayerEnvironment);
  if (environment.slot.handler) return;
  const holder = new AudioPlayerHolder(offer.route, environment);
  const started = holder.startPlayback(offer.index, offer.tracks, { position: offer.position });
  // A player screen opened meanwhile takes over once the start is through: a closed holder would not play.
  const close = () => holder.close();
  playback.detach({ close: () => void started.then(close, close) });
  await started;
}

interface HandlerBarProps {
  readonly handler: AudioPlayerHandler;
  readonly timer: SleepTimer;
  readonly hidden: boolean;
  readonly defaultArtwork: string;
  readonly onOpen: () => void;
}

/** Pictures the page can draw: a file address of the device's cache cannot be. */
const drawable = (address: string | undefined) => address !== undefined && /^(blob|data|https?):/.test(address);

const whole = <T,>(state: T) => state;

function HandlerBar({ handler, timer, hidden, defaultArtwork, onOpen }: HandlerBarProps) {
  // Until its first item is published, the handler's own start track.
  const item = useCurrent(handler.nowPlaying) ?? handler.initialTracks[handler.startIndex];
  const snapshot = useCurrent(handler.playbackSnapshot);
  const connection = useCurrent(handler.connection);
  const sleep = useHolder(timer.states, whole);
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
    <Bar
      title={item?.title ?? ''}
      subtitle={subtitle}
      artwork={drawable(item?.artUri) ? item!.artUri! : defaultArtwork}
      playing={playing}
      busy={busy}
      sleep={sleep}
      hidden={hidden}
      onOpen={onOpen}
      onPlayPause={() => void (playing ? handler.pause() : handler.play())}
      onClose={() => void handler.stop()}
      onCancelSleep={() => timer.cancel()}
    />
  );
}

interface BarProps {
  readonly title: string;
  readonly subtitle: string;
  readonly artwork: string;
  readonly playing: boolean;
  readonly busy: boolean;
  readonly sleep: SleepTimerState;
  readonly hidden: boolean;
  readonly onOpen: () => void;
  readonly onPlayPause: () => void;
  readonly onClose: () => void;
  /** Cancels the running sleep timer; without it no timer is shown. */
  readonly onCancelSleep?: () => void;
}

function Bar(props: BarProps) {
  const { title, subtitle, artwork, playing, busy, sleep, hidden, onOpen, onPlayPause, onClose, onCancelSleep } = props;
  const texts = useControlTexts();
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
        <img class="mini-player-artwork" src={artwork} alt="" />
        <span class="mini-player-texts">
          <span class="mini-player-title text-title-small" dir="auto">
            {title}
          </span>
          <span class="mini-player-artist text-body-small" dir="auto">
            {subtitle}
          </span>
        </span>
      </button>
      {sleep.kind === 'off' || !onCancelSleep ? null : (
        // As the player's own timer button: a tap while it runs cancels it.
        <button
          type="button"
          class="mini-player-timer text-label-medium"
          aria-label={fillText(texts.cancelSleepTimer, { remaining: sleepTimerLabel(sleep) })}
          onClick={onCancelSleep}
        >
          <ControlIcon name="timer_off" />
          {sleep.kind === 'time' ? (
            <span role="timer" aria-hidden="true">
              {sleepTimerLabel(sleep)}
            </span>
          ) : null}
        </button>
      )}
      <button
        type="button"
        class={`mini-player-play${playing ? ' is-playing' : ''}`}
        aria-label={playing ? texts.pause : texts.play}
        title={playing ? texts.pause : texts.play}
        aria-busy={busy}
        onClick={onPlayPause}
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
        onClick={onClose}
      >
        <ControlIcon name="close" />
      </button>
    </section>
  );
}
