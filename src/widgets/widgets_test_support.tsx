import { cleanup, render, type RenderResult } from '@testing-library/react';
import i18next, { type i18n } from 'i18next';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, vi } from 'vitest';
import { initI18n } from '../app_locales';
import type { TwFrameScheduler } from './tw_animation_controller';

let ready: Promise<i18n> | undefined;

/** Starts the app's translations once per test file (English). */
export function setUpTranslations(): Promise<i18n> {
  return (ready ??= initI18n('en', i18next));
}

export function renderWithTranslations(element: ReactElement): RenderResult {
  const result = render(<I18nextProvider i18n={i18next}>{element}</I18nextProvider>);
  const rerender = result.rerender;
  result.rerender = (next) => rerender(<I18nextProvider i18n={i18next}>{next}</I18nextProvider>);
  return result;
}

/** Frames on demand: `frame(ms)` advances the clock and runs the frames asked for. */
export class ManualFrames implements TwFrameScheduler {
  now = 0;
  private next = 1;
  private readonly pending = new Map<number, (now: number) => void>();

  request(callback: (now: number) => void): number {
    const handle = this.next++;
    this.pending.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.pending.delete(handle);
  }

  get hasPending(): boolean {
    return this.pending.size > 0;
  }

  frame(elapsed = 16): void {
    this.now += elapsed;
    const callbacks = [...this.pending.values()];
    this.pending.clear();
    for (const callback of callbacks) callback(this.now);
  }
}

/** A ResizeObserver that never reports, for a test DOM that has none. */
export function ensureSilentResizeObserver(): void {
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
}

/** A ResizeObserver whose reports the test makes: `FakeResizeObserver.resize(element, w, h)`. */
export class FakeResizeObserver {
  static readonly instances = new Set<FakeResizeObserver>();
  readonly observed = new Set<Element>();

  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.instances.add(this);
  }

  observe(element: Element): void {
    this.observed.add(element);
  }

  unobserve(element: Element): void {
    this.observed.delete(element);
  }

  disconnect(): void {
    this.observed.clear();
    FakeResizeObserver.instances.delete(this);
  }

  static resize(element: Element, width: number, height: number): void {
    for (const observer of [...FakeResizeObserver.instances]) {
      if (!observer.observed.has(element)) continue;
      const entry = { target: element, borderBoxSize: [{ inlineSize: width, blockSize: height }], contentRect: { width, height } };
      observer.callback([entry as unknown as ResizeObserverEntry], observer as unknown as ResizeObserver);
    }
  }

  static install(): () => void {
    const previous = globalThis.ResizeObserver;
    globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
    return () => {
      globalThis.ResizeObserver = previous;
      FakeResizeObserver.instances.clear();
    };
  }
}

/**
 * For each test of the enclosing block: a `FakeResizeObserver` (and, unless asked not to, fake
 * timers); afterwards the rendered trees are unmounted and both are put back.
 */
export function useFakeResizeObserver({ fakeTimers = true }: { fakeTimers?: boolean } = {}): void {
  let uninstall: () => void = () => {};
  beforeEach(() => {
    if (fakeTimers) vi.useFakeTimers();
    uninstall = FakeResizeObserver.install();
  });
  afterEach(() => {
    cleanup();
    uninstall();
    if (fakeTimers) vi.useRealTimers();
  });
}

/** Gives an element a fixed box for layout queries. */
export function setBox(element: Element, box: { left: number; top: number; width: number; height: number }): void {
  element.getBoundingClientRect = () =>
    ({ ...box, x: box.left, y: box.top, right: box.left + box.width, bottom: box.top + box.height, toJSON: () => box }) as DOMRect;
}
