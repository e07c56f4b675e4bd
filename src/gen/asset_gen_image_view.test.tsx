// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetGenImage } from './asset_gen_image';
import { AssetGenImageView } from './asset_gen_image_view';

/**
 * Replaces the browser's Image so that nothing is fetched: the test reads the requested src from
 * the last instance and fires onload itself.
 */
class FakeImage {
  static last: FakeImage | undefined;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  constructor() {
    FakeImage.last = this;
  }
}

describe('AssetGenImageView', () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it('keeps the previous picture until the new one has loaded', () => {
    vi.stubGlobal('Image', FakeImage);
    const { container, rerender } = render(<AssetGenImageView image={new AssetGenImage('assets/a.png')} />);
    const img = () => container.querySelector('img')!;
    // The first picture is shown directly, without preloading, since the shown URL starts as the
    // image's own.
    expect(img().getAttribute('src')).toBe('/assets/a.png');

    rerender(<AssetGenImageView image={new AssetGenImage('assets/b.png')} />);
    // The new URL has gone to the preloading image only; the visible one waits for onload.
    expect(img().getAttribute('src')).toBe('/assets/a.png');
    expect(FakeImage.last?.src).toBe('/assets/b.png');

    // The load handler sets state, so act is needed to have the re-render done before the next
    // check.
    act(() => FakeImage.last!.onload!());
    expect(img().getAttribute('src')).toBe('/assets/b.png');
    expect(img().style.objectPosition).toBe('center');
  });
});
