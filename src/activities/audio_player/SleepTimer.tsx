import { useEffect, useRef, useState } from 'preact/hooks';
import { useHolder } from '../../ui/state';
import { BottomSheet } from '../../ui/BottomSheet';
import { DurationPicker } from '../../ui/DurationPicker';
import { ControlIcon } from '../../ui/Icon';
import { useControlTexts } from '../../ui/control-texts';
import type { AudioPlayerHolder } from './holder';
import { remainingText } from './time-text';
import type { AudioPlayerState } from './types';

const TICK_MS = 1000;
const selectActive = (s: AudioPlayerState) => s.isActive;

/**
 * The sleep timer: a chosen time counts down by the second; one tick after it
 * reads zero, playback pauses. It lives with the screen.
 */
export function SleepTimer({ holder }: { holder: AudioPlayerHolder }) {
  const isActive = useHolder(holder.states, selectActive);
  const [remaining, setRemaining] = useState(0);
  const remainingRef = useRef(0);
  const [running, setRunning] = useState(false);
  const [picking, setPicking] = useState(false);
  const texts = useControlTexts();

  useEffect(() => {
    if (!running) return;
    const tick = setInterval(() => {
      if (remainingRef.current !== 0) {
        remainingRef.current = Math.max(0, remainingRef.current - TICK_MS);
        setRemaining(remainingRef.current);
      } else {
        setRunning(false);
        void holder.pause();
      }
    }, TICK_MS);
    return () => clearInterval(tick);
  }, [running, holder]);

  useEffect(() => {
    if (!isActive) setRunning(false);
  }, [isActive]);

  const label = running ? remainingText(remaining) : 'Sleep timer';
  return (
    <>
      <button
        type="button"
        class="audio-sleep-timer text-label-large"
        disabled={!isActive}
        onClick={() => (running ? setRunning(false) : setPicking(true))}
      >
        <ControlIcon name={running ? 'timer_off' : 'timer'} />
        <span>{label}</span>
      </button>
      <BottomSheet open={picking} onClose={() => setPicking(false)} label="Sleep timer">
        <DurationPicker
          labels={texts}
          value={remaining}
          onChange={(value) => {
            remainingRef.current = value;
            setRemaining(value);
          }}
        />
        <div class="audio-sheet-buttons">
          <button type="button" class="audio-text-button text-label-large" onClick={() => setPicking(false)}>
            Cancel
          </button>
          <button
            type="button"
            class="audio-text-button text-label-large"
            onClick={() => {
              setRunning(true);
              setPicking(false);
            }}
          >
            Ok
          </button>
        </div>
      </BottomSheet>
    </>
  );
}
