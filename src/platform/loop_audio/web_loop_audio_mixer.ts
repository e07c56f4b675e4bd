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
    if (this.context.state !== 'running') await this.context.resume();
    if (this.element.paused) await this.element.play();
  }

  stopped(player: WebLoopAudioPlayer): void {
    this.playing.delete(player);
    if (this.playing.size > 0) return;
    // Nothing sounds: the element pauses so the system shows the mix as paused, and the context
    // stops rendering silence.
    this.element.pause();
    this.context.suspend().catch(() => {});
  }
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
      const output = this.output();
      // decodeAudioData takes the buffer over, so it gets a copy of its own.
      this.buffer = await output.context.decodeAudioData(bytes.slice().buffer);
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
    const gain = (this.gain ??= output.context.createGain());
    gain.gain.value = this._volume;
    gain.connect(output.master);
    const source = output.context.createBufferSource();
    source.buffer = this.buffer;
    source.loop = true;
    source.connect(gain);
    this.source = source;
    this.set({ playing: true });
    try {
      await output.started(this);
    } catch (error) {
      // The browser refused to start audio: the sound is not playing, and says so.
      this.source = undefined;
      source.disconnect();
      output.stopped(this);
      this.set({ playing: false });
      throw error;
    }
    this.startedAt = output.context.currentTime;
    source.start(0, this.offset);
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
    if (this.gain) this.gain.gain.value = this._volume;
  }

  async dispose(): Promise<void> {
    this.halt();
    this.disposed = true;
    this.gain?.disconnect();
    this.gain = undefined;
    this.buffer = undefined;
    this.listeners.clear();
  }

  private halt(): void {
    const source = this.source;
    if (!source) return;
    this.source = undefined;
    const output = this.output();
    const duration = this.buffer?.duration ?? 0;
    if (duration > 0) this.offset = (this.offset + Math.max(0, output.context.currentTime - this.startedAt)) % duration;
    try {
      source.stop();
    } catch {
      // A source that never started has nothing to stop.
    }
    source.disconnect();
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
