// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusNode } from './focus_node';

// A field left in the document could still hold the focus, and attach compares the active element
// with the body, so each test starts from an empty one. Restoring the real timers matters after
// the cases that freeze the clock.
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

function field(): HTMLInputElement {
  const input = document.createElement('input');
  document.body.append(input);
  return input;
}

describe('FocusNode', () => {
  it('gives a focus asked for before its element exists once the element is attached', () => {
    const node = new FocusNode();
    node.requestFocus();
    const input = field();
    node.attach(input);
    expect(document.activeElement).toBe(input);
    expect(node.hasFocus).toBe(true);
  });

  it('takes the focus from the screen below, not from another field of its own screen', () => {
    const screen = (): HTMLElement => {
      const page = document.createElement('div');
      page.className = 'ion-page';
      document.body.append(page);
      return page;
    };
    const below = screen();
    const opener = below.appendChild(document.createElement('button'));
    const shown = screen();
    const title = shown.appendChild(document.createElement('input'));
    // The opener sits in the other ion-page, so the page around the attached input does not
    // contain it and the pending request is still honoured.
    opener.focus();
    const node = new FocusNode();
    node.requestFocus();
    const body = shown.appendChild(document.createElement('input'));
    node.attach(body);
    expect(document.activeElement).toBe(body);

    const again = new FocusNode();
    again.requestFocus();
    // Here the focus moves inside the same ion-page after the request, so attach drops the request
    // and leaves the title focused.
    title.focus();
    const other = shown.appendChild(document.createElement('input'));
    again.attach(other);
    expect(document.activeElement).toBe(title);
  });

  it.each([
    ['the user focused another field meanwhile', (other: HTMLInputElement, _node: FocusNode) => other.focus()],
    ['the request was taken back', (_other: HTMLInputElement, node: FocusNode) => node.unfocus()],
    ['the request is over five seconds old', () => vi.setSystemTime(Date.now() + 5001)],
  ])('does not take the focus when %s', (_name, meanwhile) => {
    // With the clock held at 1000000, the late case moves it to 1005001: an age of 5001 ms, one
    // past the 5000 that attach still accepts.
    vi.useFakeTimers({ now: 1_000_000 });
    const node = new FocusNode();
    const other = field();
    node.requestFocus();
    meanwhile(other, node);
    // This input has no ion-page around it, so only a focus on nothing or on the body would let
    // the request through.
    const input = field();
    node.attach(input);
    expect(document.activeElement).not.toBe(input);
  });
});
