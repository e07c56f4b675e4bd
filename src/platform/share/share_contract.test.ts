/*
 * Runs one set of expectations against the in-memory share and against WebShare over a fake
 * browser, with and without a share sheet. Each implementation is wrapped in a Subject, which
 * gives the tests the same switches for dismissing and failing and one list of the texts that
 * arrived. A second group covers what only WebShare does: choosing between share sheet and
 * clipboard, and failing without either.
 */
import { describe, expect, it } from 'vitest';
import { MemoryShare } from './memory_share';
import type { ShareFacility, ShareOutcome } from './share';
import { WebShare, type ShareNavigator } from './web_share';

interface Subject {
  readonly share: ShareFacility;
  /** What reached the share sheet or the clipboard, in order. */
  readonly received: string[];
  /** The outcome a successful share gives with this implementation. */
  readonly delivered: ShareOutcome;
  /** The user closes the next share sheet. */
  dismiss(): void;
  /** Nothing takes text any more. */
  fail(): void;
}

function abort(): Error {
  // WebShare recognises a closed share sheet by the error's name alone, so the message is free.
  const error = new Error('Share canceled');
  error.name = 'AbortError';
  return error;
}

/** A browser with a share sheet and a clipboard; `shares` false leaves the share sheet out. */
function browser(shares: boolean): Subject {
  const received: string[] = [];
  // Shared by the fake clipboard and share sheet: "dismiss" is used up by one share, while "fail"
  // stays.
  let next: 'ok' | 'dismiss' | 'fail' = 'ok';
  const target: ShareNavigator = {
    clipboard: {
      writeText: async (text) => {
        if (next === 'fail') throw new Error('clipboard blocked');
        received.push(text);
      },
    },
  };
  if (shares) {
    target.canShare = () => true;
    target.share = async ({ text }) => {
      if (next === 'dismiss') {
        next = 'ok';
        throw abort();
      }
      // Any name but AbortError or NotAllowedError makes WebShare rethrow, so the clipboard is not
      // tried after this.
      if (next === 'fail') throw new TypeError('share failed');
      received.push(text);
    };
  }
  return {
    share: new WebShare(target),
    received,
    delivered: shares ? 'shared' : 'copied',
    // Without a share sheet there is nothing to close: the state stays "ok" and the text is
    // copied.
    dismiss: () => (next = shares ? 'dismiss' : next),
    fail: () => (next = 'fail'),
  };
}

function memory(): Subject {
  const share = new MemoryShare();
  return {
    share,
    received: share.shared,
    delivered: 'shared',
    // Unlike the fake browser, this outcome holds for later shares too, until it is set again.
    dismiss: () => (share.outcome = 'dismissed'),
    fail: () => (share.failWith = new Error('no share')),
  };
}

/**
 * Factories rather than instances, so each test starts with an empty list and no switch set.
 */
const kImplementations: [string, () => Subject][] = [
  ['MemoryShare', memory],
  ['WebShare with a share sheet', () => browser(true)],
  ['WebShare with only a clipboard', () => browser(false)],
];

describe.each(kImplementations)('%s: the share contract', (_name, create) => {
  it.each([
    ['an empty text', ''],
    ['lines and a separator', 'Mon, 1/2/2024 - 9:05 AM\n\nTitle\n\n---\n\nMore\n\n#Talewick'],
    ['text beyond the basic plane', 'Grüße 😀 日記'],
  ])('hands over %s exactly', async (_label, text) => {
    const subject = create();
    expect(await subject.share.shareText(text)).toBe(subject.delivered);
    expect(subject.received).toEqual([text]);
  });

  it('reports a closed share sheet as dismissed, or still delivers where there is none', async () => {
    const subject = create();
    subject.dismiss();
    const outcome = await subject.share.shareText('a');
    // Both answers are allowed, but each must match what arrived: nothing when dismissed, the one
    // text when copied.
    if (outcome === 'dismissed') expect(subject.received).toEqual([]);
    else expect([outcome, subject.received]).toEqual(['copied', ['a']]);
  });

  it('fails when nothing takes the text', async () => {
    const subject = create();
    subject.fail();
    await expect(subject.share.shareText('a')).rejects.toThrow();
    expect(subject.received).toEqual([]);
  });
});

describe('WebShare', () => {
  it.each([
    ['no share sheet', {} as ShareNavigator],
    ['a share sheet that refuses text', { canShare: () => false, share: async () => {} } as ShareNavigator],
  ])('copies to the clipboard with %s', async (_label, parts) => {
    const copied: string[] = [];
    // The clipboard is added after the spread, so the cases differ only in their share sheet.
    const share = new WebShare({ ...parts, clipboard: { writeText: async (text) => void copied.push(text) } });
    expect(await share.shareText('x')).toBe('copied');
    expect(copied).toEqual(['x']);
  });

  it('falls back to the clipboard when the browser refuses the share sheet without a gesture', async () => {
    const copied: string[] = [];
    // The name decides here: NotAllowedError is the one share failure after which WebShare goes on
    // to the clipboard.
    const refused = Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });
    const share = new WebShare({ share: async () => Promise.reject(refused), clipboard: { writeText: async (text) => void copied.push(text) } });
    expect([await share.shareText('x'), copied]).toEqual(['copied', ['x']]);
  });

  it('fails plainly with neither a share sheet nor a clipboard', async () => {
    await expect(new WebShare({}).shareText('x')).rejects.toThrow(/neither share nor copy/);
    // Passing undefined selects the constructor's default, so this case depends on the navigator
    // of the test environment, if it has one.
    await expect(new WebShare(undefined).shareText('x')).rejects.toThrow();
  });
});
