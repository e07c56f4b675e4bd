/*
 * Stands in for the microphone in tests: public fields set how it behaves, and a single flag
 * tracks whether a take is running.
 */
import { kRecordingFormats, type RecordedAudio, type RecordingFormat, type VoiceRecorder } from './voice_recorder';

/** Tests: a microphone that "records" the given bytes, with a switch for a refused permission. */
export class MemoryVoiceRecorder implements VoiceRecorder {
  granted = true;
  failStart: Error | undefined;
  bytes: Uint8Array = new Uint8Array([1, 2, 3, 4]);
  recording = false;
  disposed = false;

  readonly format: RecordingFormat | undefined;

  /** `null`: a browser that can record in no format. */
  constructor(format: RecordingFormat | null = kRecordingFormats[1]) {
    // Null has to be its own value, because passing undefined would select the default format,
    // WebM.
    this.format = format ?? undefined;
  }

  async requestPermission(): Promise<boolean> {
    return this.granted && this.format !== undefined;
  }

  async start(): Promise<void> {
    // A running take is reported before failStart, and a failed start leaves the flag unset.
    if (this.recording) throw new Error('A take is already being recorded');
    if (this.failStart) throw this.failStart;
    if (!this.format) throw new Error('This browser cannot record voice notes');
    this.recording = true;
  }

  async stop(): Promise<RecordedAudio> {
    if (!this.recording || !this.format) throw new Error('No take is being recorded');
    this.recording = false;
    // Hands out a copy, so a caller that changes the result leaves the bytes of the next take
    // alone.
    return { bytes: new Uint8Array(this.bytes), format: this.format };
  }

  async cancel(): Promise<void> {
    this.recording = false;
  }

  dispose(): void {
    this.recording = false;
    this.disposed = true;
  }
}
