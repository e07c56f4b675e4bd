// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { MessengerHostStore } from '../../core/services/messenger_host_store';
import { RecordingAnalyticsSink, setAnalyticsSink } from '../../platform/analytics';
import { BaseBottomSheet } from './base_bottom_sheet';

/**
 * The smallest sheet that can be opened. Its name comes from the constructor so that a test can
 * vary what is recorded; the content is empty because the tests drive the host without rendering.
 */
class TwNumberBottomSheet extends BaseBottomSheet<number> {
  readonly className: string;
  constructor(className = 'TwNumberBottomSheet') {
    super();
    this.className = className;
  }
  build() {
    return null;
  }
  sheetLabel() {
    return 'Number';
  }
}

afterEach(() => setAnalyticsSink(undefined));

/**
 * The sheet records its view without waiting for it, so a test lets pending work run before
 * reading the sink.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BaseBottomSheet.show', () => {
  // The recorded name drops "BottomSheet" and leaves a name without it unchanged.
  it.each([
    ['TwNumberBottomSheet', 'TwNumber'],
    ['NumberPicker', 'NumberPicker'],
  ])('records %s as the sheet view %s and resolves with the value it closes with', async (className, screenName) => {
    const sink = new RecordingAnalyticsSink();
    setAnalyticsSink(sink);
    const host = new MessengerHostStore();
    host.attach();
    const result = new TwNumberBottomSheet(className).show(undefined, { host });
    // Stands in for the drawn sheet, which gets these same props from the host.
    host.getSnapshot().overlays[0].props.close(7);
    await expect(result).resolves.toBe(7);
    await flush();
    expect(sink.calls).toEqual([{ kind: 'screen_view', screenClass: className, screenName, parameters: undefined }]);
  });

  it('resolves with none when it is dismissed, or when nothing can show it', async () => {
    const host = new MessengerHostStore();
    // With no host attached the call resolves at once instead of waiting, and queues nothing for
    // later.
    await expect(new TwNumberBottomSheet().show(undefined, { host })).resolves.toBeUndefined();
    host.attach();
    const result = new TwNumberBottomSheet().show(undefined, { host });
    host.getSnapshot().overlays[0].props.onDidDismiss();
    await expect(result).resolves.toBeUndefined();
  });

});
