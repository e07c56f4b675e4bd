import { AssetDbModel } from '../../databases/models/asset_db_model';
import { nextId } from '../../helpers/id_source';
import { AssetType } from '../../types/asset_type';
import { supportPath } from '../../helpers/support_path';
import { getFileStore, type FileStore } from '../../../platform/file_store';
import { createVoiceRecorder, type VoiceRecorder } from '../../../platform/voice_recorder';
import { AppLogger } from '../logger/app_logger';

/** A kept take, still in the temporary folder. */
export class VoiceRecordingResult {
  constructor(
    /** The take's file in the file store. */
    readonly path: string,
    /** Wall-clock length of the take. */
    readonly durationInMs: number,
    /** When the take started. */
    readonly recordedAt: Date,
  ) {
    Object.freeze(this);
  }

  /** "mm:ss", minutes and seconds each modulo 60. */
  get formattedDuration(): string {
    const pad = (value: number) => String(value).padStart(2, '0');
    const seconds = Math.trunc(this.durationInMs / 1000);
    return `${pad(Math.trunc(seconds / 60) % 60)}:${pad(seconds % 60)}`;
  }

  toString(): string {
    return `VoiceRecordingResult(path: ${this.path}, duration: ${this.formattedDuration}, recordedAt: ${this.recordedAt.toISOString()})`;
  }
}

/** Records one take at a time into "tmp/<ms><extension>"; one service per open recording sheet. */
export class VoiceRecorderService {
  private readonly recorder: VoiceRecorder;
  private recording = false;
  private startTime: Date | undefined;

  constructor(
    recorder: VoiceRecorder = createVoiceRecorder(),
    private readonly files: () => FileStore = getFileStore,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.recorder = recorder;
  }

  /** Whether this browser can record voice notes at all. */
  get canRecord(): boolean {
    return this.recorder.format !== undefined;
  }

  get isRecording(): boolean {
    return this.recording;
  }

  get currentDurationInMs(): number | undefined {
    if (!this.recording || !this.startTime) return undefined;
    return this.now().getTime() - this.startTime.getTime();
  }

  /** True when recording has begun; a refused microphone or a failed start give false. */
  async startRecording(): Promise<boolean> {
    if (this.recording) return false;
    try {
      if (!(await this.recorder.requestPermission())) return false;
      await this.recorder.start();
      this.startTime = this.now();
      this.recording = true;
      return true;
    } catch (error) {
      AppLogger.d(`❌ VoiceRecorderService#startRecording ${String(error)}`);
      this.recording = false;
      this.startTime = undefined;
      return false;
    }
  }

  /** The take written to the temporary folder; none when nothing was recording or it failed. */
  async stopRecording(): Promise<VoiceRecordingResult | undefined> {
    if (!this.recording) return undefined;
    // The length is the wall clock's, taken before the recorder stops.
    const startTime = this.startTime;
    const end = this.now();
    const durationInMs = startTime ? Math.trunc(end.getTime() - startTime.getTime()) : 0;
    this.recording = false;
    this.startTime = undefined;
    try {
      const audio = await this.recorder.stop();
      const path = supportPath('tmp', `${end.getTime()}${audio.format.extension}`);
      await this.files().write(path, audio.bytes);
      return new VoiceRecordingResult(path, durationInMs, startTime ?? end);
    } catch (error) {
      AppLogger.d(`❌ VoiceRecorderService#stopRecording ${String(error)}`);
      return undefined;
    }
  }

  /** Drops a running take; true when one was running. Nothing was written for it yet. */
  async cancelRecording(): Promise<boolean> {
    if (!this.recording) return false;
    this.recording = false;
    this.startTime = undefined;
    try {
      await this.recorder.cancel();
      return true;
    } catch {
      return false;
    }
  }

  dispose(): void {
    if (this.recording) {
      this.recording = false;
      this.startTime = undefined;
    }
    this.recorder.dispose();
  }
}

/**
 * Makes a kept take a voice-note asset: a new record (id from the clock now, created at the
 * recording's start, its length in the metadata) whose file is the take moved into "audio/".
 */
export async function storeVoiceRecording(result: VoiceRecordingResult, files: FileStore = getFileStore()): Promise<AssetDbModel> {
  const asset = AssetDbModel.fromLocalPath(nextId(), result.path, AssetType.audio, { createdAt: result.recordedAt, durationInMs: result.durationInMs });
  const target = asset.localFilePath;
  if (target === undefined) throw new Error(`The recording "${result.path}" has no usable extension`);
  await files.move(result.path, target);
  try {
    return await asset.save();
  } catch (error) {
    // Back where the start-up repair looks for takes, so the recording is not lost.
    await files.move(target, result.path).catch(() => undefined);
    throw error;
  }
}
