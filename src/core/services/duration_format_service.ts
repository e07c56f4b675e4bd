const kMsPerSecond = 1000;
const kSecondsPerHour = 3600;

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Texts of recording and playback lengths: "mm:ss" below an hour, "h:mm:ss" from an hour on, so that
 * a long recording or timer never reads as a short one.
 */
export const DurationFormatService = {
  formatMs(milliseconds: number): string {
    const totalSeconds = Math.max(0, Math.trunc(milliseconds / kMsPerSecond));
    const hours = Math.trunc(totalSeconds / kSecondsPerHour);
    const minutes = Math.trunc(totalSeconds / 60) % 60;
    const seconds = totalSeconds % 60;
    const minutesAndSeconds = `${pad2(minutes)}:${pad2(seconds)}`;
    return hours > 0 ? `${hours}:${minutesAndSeconds}` : minutesAndSeconds;
  },

  /** The same text for a length given in milliseconds, the app's form of a length of time. */
  formatDuration(durationMs: number): string {
    return DurationFormatService.formatMs(durationMs);
  },
};
