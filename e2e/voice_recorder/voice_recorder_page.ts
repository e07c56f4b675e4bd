// The page the Chromium run loads through a Vite dev server: the browser's recorder and the
// app's recording service over the private file system, handed to the test as a global. Never
// part of the app's build.
import { AppConstants } from '../../src/core/constants/app_constants';
import { mimeTypeOfExtension } from '../../src/core/services/media/image_source';
import { VoiceRecorderService } from '../../src/core/services/media/voice_recorder_service';
import { OpfsFileStore } from '../../src/platform/file_store';
import { WebVoiceRecorder } from '../../src/platform/voice_recorder/web_voice_recorder';

AppConstants.setSupportDirectory({ path: '' });
const files = new OpfsFileStore();

async function recordTake(ms: number) {
  const service = new VoiceRecorderService(new WebVoiceRecorder(), () => files);
  if (!(await service.startRecording())) return { started: false };
  await new Promise((resolve) => setTimeout(resolve, ms));
  const result = await service.stopRecording();
  service.dispose();
  if (!result) return { started: true };
  const blob = await files.readBlob(result.path, mimeTypeOfExtension(result.path.slice(result.path.lastIndexOf('.'))));
  // The take must be something the browser plays back.
  const audio = new Audio(URL.createObjectURL(blob!));
  const playable = await new Promise<boolean>((resolve) => {
    audio.addEventListener('loadedmetadata', () => resolve(true), { once: true });
    audio.addEventListener('error', () => resolve(false), { once: true });
  });
  return { started: true, path: result.path, durationInMs: result.durationInMs, size: blob!.size, playable, format: new WebVoiceRecorder().format };
}

declare global {
  interface Window {
    recordTake?: typeof recordTake;
  }
}

window.recordTake = recordTake;
