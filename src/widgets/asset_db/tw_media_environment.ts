import { createContext, useContext } from 'react';
import type { DriveDownloadAccount } from '../../core/services/media/google_drive_asset_downloader_service';
import { TimeFormatOption } from '../../core/types/time_format_option';

/** The device's voice playback speed, shared by every player. */
export interface VoicePlaybackSpeedSetting {
  /** The stored speed; 1.0 when none is stored. */
  get(): number;
  /** Stores the speed and tells the other players. */
  set(speed: number): void;
  addListener(callback: () => void): void;
  removeListener(callback: () => void): void;
}

/** What the media elements need of the app-wide state; the screens hand in the app's providers. */
export interface TwMediaEnvironment {
  /** The account Drive copies are fetched for; none while signed out (or before sign-in can hand out tokens). */
  currentAccount(): DriveDownloadAccount | undefined;
  /** The e-mail signed in to the Drive service, for the asset details; none while signed out. */
  signedInEmail(): string | undefined;
  timeFormat(): TimeFormatOption;
  readonly voicePlaybackSpeed: VoicePlaybackSpeedSetting;
  /** Called whenever the account may have changed, so pictures load again with the new one. */
  subscribe(listener: () => void): () => void;
}

/** A speed kept in memory for the run, for tests and for pages drawn outside the app's providers. */
export function memoryVoicePlaybackSpeed(initial = 1.0): VoicePlaybackSpeedSetting {
  let speed = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => speed,
    set(value) {
      speed = value;
      for (const listener of [...listeners]) listener();
    },
    addListener: (callback) => listeners.add(callback),
    removeListener: (callback) => listeners.delete(callback),
  };
}

/** Signed out, the 12-hour clock, a speed of its own. */
export function signedOutMediaEnvironment(speed: VoicePlaybackSpeedSetting = memoryVoicePlaybackSpeed()): TwMediaEnvironment {
  return {
    currentAccount: () => undefined,
    signedInEmail: () => undefined,
    timeFormat: () => TimeFormatOption.h12,
    voicePlaybackSpeed: speed,
    subscribe: () => () => undefined,
  };
}

const kDefaultEnvironment = signedOutMediaEnvironment();

export const TwMediaEnvironmentContext = createContext<TwMediaEnvironment>(kDefaultEnvironment);

export function useMediaEnvironment(): TwMediaEnvironment {
  return useContext(TwMediaEnvironmentContext);
}
