import type { LoopAudioMixer } from './loop_audio';
import { WebLoopAudioMixer } from './web_loop_audio_mixer';

export type { AudioPlayerState, AudioPlayerStateListener, AudioProcessingState, LoopAudioMixer, LoopAudioPlayer } from './loop_audio';
export { MemoryLoopAudioMixer, MemoryLoopAudioPlayer } from './memory_loop_audio_mixer';
export { WebLoopAudioMixer } from './web_loop_audio_mixer';

let mixer: LoopAudioMixer | undefined;

/** The app's one mixer of looping sounds. */
export function getLoopAudioMixer(): LoopAudioMixer {
  return (mixer ??= new WebLoopAudioMixer());
}

/** Replaces the mixer (tests). Undefined goes back to the default. */
export function setLoopAudioMixer(value: LoopAudioMixer | undefined): void {
  mixer = value;
}
