import { describe, expect, it } from 'vitest';
import { kFakeMicrophoneArgs } from './support/browser';
import { openTestPageForFile } from './support/test_page_server';

// The browser's own recorder on Chromium's stand-in microphone: the format it picks, a take
// written to the private file system under its real extension, and that file playing back.
const served = openTestPageForFile('voice_recorder', {
  server: { define: { 'import.meta.env.VITE_GOOGLE_DRIVE_API_HOST': 'undefined' } },
  browserArgs: kFakeMicrophoneArgs,
  ready: () => typeof window.recordTake === 'function',
});

describe('voice recording in Chromium', () => {
  it('records a take of about a second in the first format the browser writes, stored under that extension and playable', async () => {
    const take = await served.page.evaluate(() => window.recordTake!(1200));
    expect(take.started).toBe(true);
    // Chromium writes Opus into MP4 or WebM; either way the stored name says which.
    expect(['.m4a', '.webm']).toContain(take.format?.extension);
    expect(take.path).toMatch(new RegExp(`^tmp/\\d+\\${take.format!.extension}$`));
    expect(take.durationInMs).toBeGreaterThanOrEqual(1200);
    expect(take.size).toBeGreaterThan(500);
    expect(take.playable).toBe(true);
  });
});
