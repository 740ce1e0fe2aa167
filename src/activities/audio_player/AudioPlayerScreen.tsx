import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { AudioPlayerDescriptor } from '../../app/definition/model';
import { ActivityScaffold, useShell, useOwnDescriptor } from '../../app/shell';
import { useHolder } from '../../ui/state';
import { CircularProgress } from '../../ui/CircularProgress';
import { useControlTexts } from '../../ui/control-texts';
import { Notice } from '../../ui/Notice';
import { createPlayerEnvironment } from './environment';
import { useAudioPlayback } from './playback';
import { FullPlayer } from './FullPlayer';
import { AudioPlayerHolder } from './holder';
import { setAsActions } from './set-as-actions';
import { opensOnPlayer } from './tracks';
import { TrackRows } from './TrackRows';
import type { AudioPlayerState } from './types';
import './audio-player.css';

interface ShownNotice {
  readonly text: string;
  readonly error: boolean;
  /**
   * Becomes the Notice's key: the same text raised again at a later millisecond mounts a new
   * Notice instead of keeping the one already shown.
   */
  readonly key: number;
}

/** The audio player screen: the track list, the full player while it is the active one, the set-as actions. */
export default function AudioPlayerScreen(props: { descriptor: AudioPlayerDescriptor }) {
  const descriptor = useOwnDescriptor(props.descriptor);
  const { services } = useShell();
  const playback = useAudioPlayback();
  const [holder] = useState(() => {
    playback.screenOpened();
    const created = new AudioPlayerHolder(descriptor.route, playback.environment(createPlayerEnvironment));
    void created.loadTracks(descriptor.trackSource);
    return created;
  });
  useEffect(() => () => holder.close(), [holder]);
  const [showSetAs, setShowSetAs] = useState(holder.state.tracksStatus === 'tracksLoaded');
  const [notice, setNotice] = useState<ShownNotice | null>(null);
  const showNotice = (text: string, error = false) => setNotice({ text, error, key: Date.now() });

  // The listener: on a change of the artwork/error status or of the loading progress.
  useEffect(() => {
    let previous: AudioPlayerState | undefined;
    const heard = (state: AudioPlayerState) => {
      if (previous && previous.activeStatus === state.activeStatus && previous.tracksStatus === state.tracksStatus)
        return;
      previous = state;
      setShowSetAs(state.tracksStatus === 'tracksLoaded');
      if (state.activeStatus === 'error') showNotice(state.message.message);
    };
    heard(holder.state);
    return holder.states.subscribe(heard);
  }, [holder]);

  const setAsContext = useMemo(
    () => ({
      state: () => holder.state,
      ringtone: services.platform.ringtone,
      permissions: services.platform.permissions,
      debugLog: services.debugLog,
      notice: (text: string, error = false) => setNotice({ text, error, key: Date.now() }),
    }),
    [holder, services],
  );
  // Only Android lets an app set a phone sound: elsewhere the actions are not offered.
  const offersSetAs = services.platform.kind === 'android';
  const framed = useMemo(
    () =>
      showSetAs && offersSetAs
        ? { ...descriptor, appBarActions: [...setAsActions(descriptor, setAsContext), ...descriptor.appBarActions] }
        : descriptor,
    [descriptor, showSetAs, offersSetAs, setAsContext],
  );

  return (
    <ActivityScaffold descriptor={framed}>
      <div class="audio-player">
        <Body holder={holder} reload={() => void holder.loadTracks(descriptor.trackSource)} />
        {notice ? (
          <Notice key={notice.key} text={notice.text} error={notice.error} onDismiss={() => setNotice(null)} />
        ) : null}
      </div>
    </ActivityScaffold>
  );
}

const selectBody = (s: AudioPlayerState) => ({
  tracksStatus: s.tracksStatus,
  // One track, or a stream first: the full player at once, ready to play.
  full: s.isActive || opensOnPlayer(s.tracks),
});

function Body({ holder, reload }: { holder: AudioPlayerHolder; reload: () => void }) {
  const { tracksStatus, full } = useHolder(holder.states, selectBody);
  // The plain list, once drawn, stays under the full player, hidden: a tap on a track of a long list then only
  // hides it (taking hundreds of rows out and back costs a long task at the moment playback starts).
  const listDrawn = useRef(false);
  if (tracksStatus === 'tracksError' || tracksStatus === 'tracksEmpty') {
    listDrawn.current = false;
    return <MessagePanel holder={holder} onRetry={reload} />;
  }
  if (tracksStatus === 'tracksLoaded') {
    if (!full) listDrawn.current = true;
    return (
      <>
        {full ? <FullPlayer holder={holder} /> : null}
        {listDrawn.current ? (
          <div class="audio-plain-list" hidden={full}>
            <TrackRows holder={holder} panel={false} />
          </div>
        ) : null}
      </>
    );
  }
  return <Loading />;
}

function Loading() {
  const texts = useControlTexts();
  return (
    <div class="audio-centre">
      <CircularProgress label={texts.loading} stroke={4} />
    </div>
  );
}

const selectMessage = (s: AudioPlayerState) => s.message;

function MessagePanel({ holder, onRetry }: { holder: AudioPlayerHolder; onRetry: () => void }) {
  const message = useHolder(holder.states, selectMessage);
  return (
    <div class="audio-centre">
      <div class="audio-message" role="alert">
        <h2 class="text-title-large" dir="auto">
          {message.title}
        </h2>
        <p class="text-body-medium" dir="auto">
          {message.message}
        </p>
        <button type="button" class="audio-text-button text-label-large" onClick={onRetry}>
          Try again
        </button>
      </div>
    </div>
  );
}
