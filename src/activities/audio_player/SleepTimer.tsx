/*
 * Puts the sleep timer behind one button, which cancels a running timer or opens a sheet to set
 * one. What the timer is doing is read from the holder's timer, while the chosen duration and
 * whether the sheet is open belong to this component. In the sheet, "Ok" starts the timer with the
 * chosen duration and "End of track" sets it to the end of the item; both then close the sheet,
 * and "Cancel" closes it without touching the timer.
 */
import { useState } from 'preact/hooks';
import { useHolder } from '../../ui/state';
import { BottomSheet } from '../../ui/BottomSheet';
import { DurationPicker } from '../../ui/DurationPicker';
import { ControlIcon } from '../../ui/Icon';
import { useControlTexts } from '../../ui/control-texts';
import type { AudioPlayerHolder } from './holder';
import { sleepTimerLabel, type SleepTimerState } from './sleep-timer';
import type { AudioPlayerState } from './types';

const selectActive = (s: AudioPlayerState) => s.isActive;
/**
 * The label is made from the complete timer state, so nothing is narrowed here.
 */
const whole = (s: SleepTimerState) => s;

/**
 * The sleep timer's button and sheet. The timer is the app's (it counts on when
 * this screen is left); the button shows it and cancels it.
 */
export function SleepTimer({ holder }: { holder: AudioPlayerHolder }) {
  const isActive = useHolder(holder.states, selectActive);
  const timer = holder.sleepTimer;
  const state = useHolder(timer.states, whole);
  // Closing the sheet does not reset this, so the picker opens next time with the last choice,
  // even after "Cancel".
  const [chosen, setChosen] = useState(0);
  const [picking, setPicking] = useState(false);
  // Each kind but 'off' counts as running, and a tap then cancels instead of opening the sheet.
  const running = state.kind !== 'off';
  const texts = useControlTexts();
  return (
    <>
      <button
        type="button"
        class="audio-sleep-timer text-label-large"
        disabled={!isActive}
        onClick={() => (running ? timer.cancel() : setPicking(true))}
      >
        <ControlIcon name={running ? 'timer_off' : 'timer'} />
        <span>{sleepTimerLabel(state)}</span>
      </button>
      <BottomSheet open={picking} onClose={() => setPicking(false)} label="Sleep timer">
        <DurationPicker labels={texts} value={chosen} onChange={setChosen} />
        <div class="audio-sheet-buttons">
          <button
            type="button"
            class="audio-text-button text-label-large"
            onClick={() => {
              timer.endOfTrack();
              setPicking(false);
            }}
          >
            End of track
          </button>
        </div>
        <div class="audio-sheet-buttons">
          <button type="button" class="audio-text-button text-label-large" onClick={() => setPicking(false)}>
            Cancel
          </button>
          <button
            type="button"
            class="audio-text-button text-label-large"
            onClick={() => {
              timer.start(chosen);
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
