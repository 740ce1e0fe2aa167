// What the audio player offers the composition root.
export { AudioPlayback } from './playback';
