import type { AudioPlayerState, AudioPlayerStateListener, LoopAudioMixer, LoopAudioPlayer } from './loop_audio';

/** A player that plays nothing and keeps what it was told, reporting states as a real one does (tests). */
export class MemoryLoopAudioPlayer implements LoopAudioPlayer {
  private listeners = new Set<AudioPlayerStateListener>();
  private _state: AudioPlayerState = { playing: false, processingState: 'idle' };
  private _volume = 1;
  loopMode = false;
  audio: Uint8Array | undefined;
  disposed = false;
  /** Bytes for which `setAudio` rejects, as an undecodable file does. */
  rejectAudio: ((bytes: Uint8Array) => boolean) | undefined;

  constructor() {
    // A real player's first report comes right after it is made.
    queueMicrotask(() => this.emit());
  }

  get state(): AudioPlayerState {
    return this._state;
  }

  get volume(): number {
    return this._volume;
  }

  get playing(): boolean {
    return this._state.playing;
  }

  onStateChanged(listener: AudioPlayerStateListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async setLoopMode(): Promise<void> {
    this.loopMode = true;
  }

  async setAudio(bytes: Uint8Array): Promise<void> {
    this.set({ processingState: 'loading' });
    await Promise.resolve();
    if (this.rejectAudio?.(bytes)) {
      this.set({ processingState: 'idle' });
      throw new Error('Unable to decode audio data');
    }
    this.audio = bytes;
    this.set({ processingState: 'ready' });
  }

  async play(): Promise<void> {
    if (this.audio) this.set({ playing: true });
  }

  async pause(): Promise<void> {
    this.set({ playing: false });
  }

  async stop(): Promise<void> {
    this.set({ playing: false });
  }

  async setVolume(volume: number): Promise<void> {
    this._volume = volume;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.listeners.clear();
  }

  private set(change: Partial<AudioPlayerState>): void {
    const next = { ...this._state, ...change };
    if (next.playing === this._state.playing && next.processingState === this._state.processingState) return;
    this._state = next;
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener(this._state);
  }
}

/** Makes memory players and keeps every one made, in order (tests). */
export class MemoryLoopAudioMixer implements LoopAudioMixer {
  readonly players: MemoryLoopAudioPlayer[] = [];

  createPlayer(): MemoryLoopAudioPlayer {
    const player = new MemoryLoopAudioPlayer();
    this.players.push(player);
    return player;
  }

  /** The players still in use that are playing. */
  get playing(): MemoryLoopAudioPlayer[] {
    return this.players.filter((player) => !player.disposed && player.playing);
  }
}
