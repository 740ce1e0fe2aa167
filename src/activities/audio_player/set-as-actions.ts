/*
 * Turns the descriptor's two permission flags into app bar actions that start `setAs`. With both
 * flags off there is one button; otherwise one action carries a menu. No entry passes an index, so
 * the track that is current at the moment of the tap is used.
 */
import type { AudioPlayerDescriptor } from '../../app/definition/model';
import type { AppBarAction } from '../../ui/app-bar-actions';
import type { RingtoneKind } from '../../platform/ringtone/port';
import { setAs, type SetAsContext } from './set-as';

const ENTRIES: readonly { kind: RingtoneKind; label: string; icon: string }[] = [
  { kind: 'ringtone', label: 'Set as ringtone', icon: 'ring_volume' },
  { kind: 'notification', label: 'Set as notification', icon: 'notifications' },
  { kind: 'alarm', label: 'Set as alarm', icon: 'alarm' },
];

/**
 * The app bar's set-as actions: a "Set as..." menu when the activity offers
 * notification or alarm sounds, else a plain "Set as ringtone" button.
 */
export function setAsActions(descriptor: AudioPlayerDescriptor, context: SetAsContext): AppBarAction[] {
  if (!descriptor.allowSetAsNotification && !descriptor.allowSetAsAlarm) {
    return [
      {
        id: 'set-as-ringtone',
        icon: 'ring_volume',
        label: 'Set as ringtone',
        onSelect: () => void setAs('ringtone', context),
      },
    ];
  }
  // Ringtone needs no flag: with only alarms allowed the menu holds ringtone and alarm, in the
  // order of ENTRIES.
  const offered = ENTRIES.filter(
    ({ kind }) =>
      kind === 'ringtone' ||
      (kind === 'notification' && descriptor.allowSetAsNotification) ||
      (kind === 'alarm' && descriptor.allowSetAsAlarm),
  );
  return [
    {
      id: 'set-as',
      icon: 'library_music',
      label: 'Set as...',
      onSelect: () => {},
      menu: offered.map(({ kind, label, icon }) => ({
        id: `set-as-${kind}`,
        label,
        icon,
        keepOpen: true,
        // `close` is handed on instead of called here, so `setAs` can run it last, after the
        // platform has answered.
        onSelect: (close: () => void) => void setAs(kind, context, undefined, close),
      })),
    },
  ];
}
