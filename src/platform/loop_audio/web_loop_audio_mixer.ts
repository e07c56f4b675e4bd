import type { AudioPlayerState, AudioPlayerStateListener, LoopAudioMixer, LoopAudioPlayer } from './loop_audio';

/**
 * The shared graph: every sound's gain goes into one master gain, which is played as a media
 * stream through one `<audio>` element. A plain `<audio loop>` leaves an audible gap at each turn;
 * a looping buffer source has none, and the element keeps the mix going while the page is hidden
 * and lets the system media controls attach to it.
 */
class MixerOutput {
  readonly context: AudioContext;
  readonly master: GainNode;
  private readonly element: HTMLAudioElement;
  private readonly playing = new Set<WebLoopAudioPlayer>();
  private quietTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.context = new AudioContext({ latencyHint: 'playback' });
    this.master = this.context.createGain();
    const destination = this.context.createMediaStreamDestination();
    this.master.connect(destination);
    this.element = document.createElement('audio');
    this.element.srcObject = destination.stream;
    this.element.setAttribute('data-testid', 'relax-sounds-output');
    // In the page, where the browser's tools (and tests) can see what plays; it has no controls,
    // so it draws nothing.
    this.element.hidden = true;
    document.body.append(this.element);
  }

  async started(player: WebLoopAudioPlayer): Promise<void> {
    this.playing.add(player);
    clearTimeout(this.quietTimer);
    if (this.context.state !== 'running') await this.context.resume();
    if (this.element.paused) await this.element.play();
  }

  stopped(player: WebLoopAudioPlayer): void {
    this.playing.delete(player);
    if (this.playing.size > 0) return;
    // Nothing sounds once the last fade is over: the element then pauses, so the system shows the
    // mix as paused, and the context stops rendering silence.
    clearTimeout(this.quietTimer);
    this.quietTimer = setTimeout(() => {
      if (this.playing.size > 0) return;
      this.element.pause();
      this.context.suspend().catch(() => {});
    }, kFadeSeconds * 2000);
  }
}

// Starting, pausing and volume changes glide over a few milliseconds instead of jumping, which
// would click.
const kFadeSeconds = 0.025;

/**
 * Decodes a file at its own sample rate when it says which (WAV): the looping source then
 * resamples while it plays, across the seam, whereas decoding at the device's rate resamples the
 * file as one piece and bends its first and last samples.
 */
async function decodeLoop(context: AudioContext, bytes: Uint8Array): Promise<AudioBuffer> {
  const rate = wavSampleRate(bytes);
  // decodeAudioData takes the buffer over, so it gets a copy of its own.
  const copy = bytes.slice().buffer;
  if (rate === undefined || rate === context.sampleRate || typeof OfflineAudioContext === 'undefined') return context.decodeAudioData(copy);
  try {
    return await new OfflineAudioContext(1, 1, rate).decodeAudioData(copy);
  } catch {
    return context.decodeAudioData(bytes.slice().buffer);
  }
}

/** The sample rate of a RIFF/WAVE file, none for anything else. */
export function wavSampleRate(bytes: Uint8Array): number | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (offset: number) => String.fromCharCode(...bytes.subarray(offset, offset + 4));
  if (bytes.length < 12 || text(0) !== 'RIFF' || text(8) !== 'WAVE') return undefined;
  for (let offset = 12; offset + 8 <= bytes.length; offset += 8 + view.getUint32(offset + 4, true) + (view.getUint32(offset + 4, true) % 2)) {
    if (text(offset) !== 'fmt ') continue;
    if (offset + 16 > bytes.length) return undefined;
    const rate = view.getUint32(offset + 12, true);
    return rate >= 3000 && rate <= 768000 ? rate : undefined;
  }
  return undefined;
}

export class WebLoopAudioMixer implements LoopAudioMixer {
  private output: MixerOutput | undefined;

  /** Made on the first sound, in the user's gesture, as browsers start audio only after one. */
  private get mixerOutput(): MixerOutput {
    return (this.output ??= new MixerOutput());
  }

  createPlayer(): LoopAudioPlayer {
    return new WebLoopAudioPlayer(() => this.mixerOutput);
  }
}

class WebLoopAudioPlayer implements LoopAudioPlayer {
  private readonly listeners = new Set<AudioPlayerStateListener>();
  private state: AudioPlayerState = { playing: false, processingState: 'idle' };
  private _volume = 1;
  private buffer: AudioBuffer | undefined;
  private gain: GainNode | undefined;
  private source: AudioBufferSourceNode | undefined;
  private fade: GainNode | undefined;
  // Where in the loop the sound resumes, and the context time its current run began.
  private offset = 0;
  private startedAt = 0;
  private disposed = false;

  constructor(private readonly output: () => MixerOutput) {
    queueMicrotask(() => this.emit());
  }

  get volume(): number {
    return this._volume;
  }

  onStateChanged(listener: AudioPlayerStateListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async setLoopMode(): Promise<void> {
    // Every run of these players loops; there is no other mode to set.
  }

  async setAudio(bytes: Uint8Array): Promise<void> {
    this.set({ processingState: 'loading' });
    try {
      this.buffer = await decodeLoop(this.output().context, bytes);
      this.offset = 0;
      this.set({ processingState: 'ready' });
    } catch (error) {
      this.set({ processingState: 'idle' });
      throw error;
    }
  }

  async play(): Promise<void> {
    if (this.disposed || !this.buffer || this.source) return;
    const output = this.output();
    const context = output.context;
    const gain = (this.gain ??= context.createGain());
    gain.gain.value = this._volume;
    gain.connect(output.master);
    const fade = context.createGain();
    fade.gain.value = 0;
    fade.connect(gain);
    const source = context.createBufferSource();
    source.buffer = this.buffer;
    source.loop = true;
    source.connect(fade);
    this.source = source;
    this.fade = fade;
    this.set({ playing: true });
    try {
      await output.started(this);
    } catch (error) {
      // The browser refused to start audio: the sound is not playing, and says so.
      this.source = undefined;
      this.fade = undefined;
      source.disconnect();
      fade.disconnect();
      output.stopped(this);
      this.set({ playing: false });
      throw error;
    }
    if (this.source !== source) return;
    const now = context.currentTime;
    this.startedAt = now;
    fade.gain.setValueAtTime(0, now);
    fade.gain.linearRampToValueAtTime(1, now + kFadeSeconds);
    source.start(now, this.offset);
  }

  async pause(): Promise<void> {
    this.halt();
  }

  async stop(): Promise<void> {
    this.halt();
    this.offset = 0;
  }

  async setVolume(volume: number): Promise<void> {
    this._volume = Math.min(1, Math.max(0, volume));
    if (this.gain) this.gain.gain.setTargetAtTime(this._volume, this.output().context.currentTime, kFadeSeconds / 3);
  }

  async dispose(): Promise<void> {
    this.halt();
    this.disposed = true;
    const gain = this.gain;
    // Let the fade-out finish before the sound leaves the mix.
    if (gain) setTimeout(() => gain.disconnect(), kFadeSeconds * 2000);
    this.gain = undefined;
    this.buffer = undefined;
    this.listeners.clear();
  }

  private halt(): void {
    const source = this.source;
    const fade = this.fade;
    if (!source || !fade) return;
    this.source = undefined;
    this.fade = undefined;
    const output = this.output();
    const now = output.context.currentTime;
    const duration = this.buffer?.duration ?? 0;
    if (duration > 0) this.offset = (this.offset + Math.max(0, now - this.startedAt)) % duration;
    fade.gain.cancelScheduledValues(now);
    fade.gain.setValueAtTime(fade.gain.value, now);
    fade.gain.linearRampToValueAtTime(0, now + kFadeSeconds);
    source.onended = () => {
      source.disconnect();
      fade.disconnect();
    };
    try {
      source.stop(now + kFadeSeconds);
    } catch {
      // A source that never started has nothing to stop.
      source.disconnect();
      fade.disconnect();
    }
    output.stopped(this);
    this.set({ playing: false });
  }

  private set(change: Partial<AudioPlayerState>): void {
    const next = { ...this.state, ...change };
    if (next.playing === this.state.playing && next.processingState === this.state.processingState) return;
    this.state = next;
    this.emit();
  }

  private emit(): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener(this.state);
  }
}
