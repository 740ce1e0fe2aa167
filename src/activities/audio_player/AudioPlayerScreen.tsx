import type { AudioPlayerDescriptor } from '../../app/definition/model';
import { ActivityScaffold } from '../../app/shell/ActivityScaffold';
import { useOwnDescriptor } from '../../app/shell/routes';

/** The audio player screen: the activity frame; the player comes with the audio subsystem. */
export default function AudioPlayerScreen(props: { descriptor: AudioPlayerDescriptor }) {
  const descriptor = useOwnDescriptor(props.descriptor);
  return <ActivityScaffold descriptor={descriptor} />;
}
