/** A recording format the browser can write, with the extension its files are stored under. */
export interface RecordingFormat {
  readonly mimeType: string;
  /** Dot included: ".m4a", ".webm", ".ogg". */
  readonly extension: string;
}

/**
 * The formats tried in order. AAC in MP4 plays everywhere, so it comes first where it can be
 * written; Chromium writes Opus into WebM, Firefox into Ogg.
 */
export const kRecordingFormats: readonly RecordingFormat[] = [
  { mimeType: 'audio/mp4', extension: '.m4a' },
  { mimeType: 'audio/webm;codecs=opus', extension: '.webm' },
  { mimeType: 'audio/ogg;codecs=opus', extension: '.ogg' },
];

/** The first format the recorder accepts; none when it accepts none (or throws for each). */
export function chooseRecordingFormat(isTypeSupported: ((mimeType: string) => boolean) | undefined): RecordingFormat | undefined {
  if (typeof isTypeSupported !== 'function') return undefined;
  return kRecordingFormats.find((format) => {
    try {
      return isTypeSupported(format.mimeType) === true;
    } catch {
      return false;
    }
  });
}

/** A finished take: its bytes and the format they are in. */
export interface RecordedAudio {
  readonly bytes: Uint8Array;
  readonly format: RecordingFormat;
}

/** The microphone, one take at a time. */
export interface VoiceRecorder {
  /** The format takes are written in; none when this browser cannot record voice notes. */
  readonly format: RecordingFormat | undefined;
  /** Asks for the microphone (the browser may prompt); false when refused or missing. */
  requestPermission(): Promise<boolean>;
  /** Starts a take; fails when the microphone cannot be opened or a take is running. */
  start(): Promise<void>;
  /** Ends the take and hands over its bytes. */
  stop(): Promise<RecordedAudio>;
  /** Ends the take and drops it; nothing happens without one. */
  cancel(): Promise<void>;
  /** Releases the microphone; a running take is dropped. */
  dispose(): void;
}
