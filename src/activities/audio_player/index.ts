// What the audio player offers the composition root.
export { AudioPlayback, type AudioPlaybackDeps } from './playback';
