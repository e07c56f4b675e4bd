/*
 * Records the microphone into memory, one take at a time. start() opens the stream and keeps the
 * take only once the recorder runs; chunks then gather in it. stop(), cancel() and dispose() go
 * through end(), which detaches the take, releases the microphone and joins the chunks; only
 * stop() uses the result.
 */
import { chooseRecordingFormat, type RecordedAudio, type RecordingFormat, type VoiceRecorder } from './voice_recorder';

interface Take {
  readonly recorder: MediaRecorder;
  readonly stream: MediaStream;
  readonly chunks: Blob[];
}

/** The browser's MediaRecorder on the default microphone. */
export class WebVoiceRecorder implements VoiceRecorder {
  readonly format: RecordingFormat | undefined;
  private take: Take | undefined;

  constructor() {
    const recorder = typeof MediaRecorder === 'undefined' ? undefined : MediaRecorder;
    // Bound because the check is later called as a plain function, apart from its class.
    this.format = chooseRecordingFormat(recorder?.isTypeSupported?.bind(recorder));
  }

  private static get mediaDevices(): MediaDevices | undefined {
    return typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  }

  async requestPermission(): Promise<boolean> {
    const devices = WebVoiceRecorder.mediaDevices;
    if (!devices?.getUserMedia || !this.format) return false;
    // Opening the microphone is what asks; here only a refusal the browser remembers answers no.
    try {
      const status = await navigator.permissions?.query({ name: 'microphone' as PermissionName });
      // "prompt" and a browser without the permissions API both count as yes; start() can still
      // fail.
      return status?.state !== 'denied';
    } catch {
      return true;
    }
  }

  async start(): Promise<void> {
    if (this.take) throw new Error('A take is already being recorded');
    const format = this.format;
    const devices = WebVoiceRecorder.mediaDevices;
    if (!format || !devices?.getUserMedia) throw new Error('This browser cannot record voice notes');
    // Gain control, echo cancellation and noise suppression stay off: a voice note keeps the room.
    const stream = await devices.getUserMedia({ audio: { channelCount: 1, autoGainControl: false, echoCancellation: false, noiseSuppression: false } });
    try {
      const recorder = new MediaRecorder(stream, { mimeType: format.mimeType, audioBitsPerSecond: 128_000 });
      const take: Take = { recorder, stream, chunks: [] };
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) take.chunks.push(event.data);
      });
      // Resolves on the recorder's "start" event, so a take that failed to start is never stored.
      await new Promise<void>((resolve, reject) => {
        recorder.addEventListener('start', () => resolve(), { once: true });
        recorder.addEventListener('error', (event) => reject((event as ErrorEvent).error ?? new Error('The recorder failed to start')), { once: true });
        // Delivers a chunk about every 1000 ms instead of a single one at the end.
        recorder.start(1000);
      });
      this.take = take;
    } catch (error) {
      // No take holds the stream yet, so end() could not release it; without this the microphone
      // would stay open.
      stream.getTracks().forEach((track) => track.stop());
      throw error;
    }
  }

  private end(): Promise<Blob | undefined> {
    const take = this.take;
    // Cleared before any waiting, so a second call finds no take and a new one can start.
    this.take = undefined;
    if (!take) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const finish = () => {
        take.stream.getTracks().forEach((track) => track.stop());
        resolve(new Blob(take.chunks, { type: take.recorder.mimeType || this.format?.mimeType }));
      };
      // A recorder that has already ended sends no further "stop" event, and waiting for it would
      // hang.
      if (take.recorder.state === 'inactive') return finish();
      // The last chunk arrives before "stop", so the blob is built only then.
      take.recorder.addEventListener('stop', finish, { once: true });
      take.recorder.stop();
    });
  }

  async stop(): Promise<RecordedAudio> {
    const format = this.format;
    const blob = await this.end();
    if (!blob || !format) throw new Error('No take is being recorded');
    return { bytes: new Uint8Array(await blob.arrayBuffer()), format };
  }

  async cancel(): Promise<void> {
    await this.end();
  }

  dispose(): void {
    this.end().catch(() => undefined);
  }
}
