/** Where a player is in loading its sound. */
export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** What a player reports after every change: whether it plays, and how far its sound is loaded. */
export interface AudioPlayerState {
  readonly playing: boolean;
  readonly processingState: AudioProcessingState;
}

export type AudioPlayerStateListener = (state: AudioPlayerState) => void;

/**
 * One sound that loops without a seam. A player reports its first state (not playing, idle) soon
 * after it is made, then one state after every change.
 */
export interface LoopAudioPlayer {
  /** The last volume set, 0 to 1; 1 before any is set. */
  readonly volume: number;
  /** Adds a listener of state changes; returns the function that removes it. */
  onStateChanged(listener: AudioPlayerStateListener): () => void;
  /** Makes the loaded sound repeat endlessly (the only mode these players have). */
  setLoopMode(): Promise<void>;
  /** Decodes and loads the sound's file; rejects when it cannot be decoded. */
  setAudio(bytes: Uint8Array): Promise<void>;
  /** Starts or resumes the loop where it was paused; resolves once it sounds. */
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Releases the sound; the player is never used again. */
  dispose(): Promise<void>;
}

/** Makes players whose sounds are mixed into one output that keeps playing in the background. */
export interface LoopAudioMixer {
  createPlayer(): LoopAudioPlayer;
}
