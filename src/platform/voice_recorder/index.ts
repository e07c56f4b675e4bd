import type { VoiceRecorder } from './voice_recorder';
import { WebVoiceRecorder } from './web_voice_recorder';

export { chooseRecordingFormat, kRecordingFormats, type RecordedAudio, type RecordingFormat, type VoiceRecorder } from './voice_recorder';
export { MemoryVoiceRecorder } from './memory_voice_recorder';

let factory: (() => VoiceRecorder) | undefined;

/** A new recorder for one recording sheet. */
export function createVoiceRecorder(): VoiceRecorder {
  return factory ? factory() : new WebVoiceRecorder();
}

/** Tests: the recorders handed out (none: the browser's). */
export function setVoiceRecorderFactory(value: (() => VoiceRecorder) | undefined): void {
  factory = value;
}
