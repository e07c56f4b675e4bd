// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FocusNode } from '../core/objects/focus_node';
import { TwFocusNodeBuilder2 } from './tw_focus_node_builder2';
import { TwKeyboardListener } from './tw_keyboard_listener';

// The frame callback that the builder requests on mount runs only when a test advances the clock,
// so a test can act before and after the first frame.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes before the real timers return, so the builder's cancelAnimationFrame reaches
  // the same fake clock that issued its frame.
  cleanup();
  vi.useRealTimers();
});

describe('FocusNode', () => {
  it('follows focus of its element and of anything inside it', () => {
    const node = new FocusNode();
    const heard = vi.fn();
    node.addListener(heard);
    render(
      <div ref={node.ref}>
        <input aria-label="a" />
        <input aria-label="b" />
      </div>,
    );
    act(() => screen.getByLabelText('a').focus());
    expect(node.hasFocus).toBe(true);
    // Focus moves between two inputs inside the same element, so the node as a whole keeps it.
    act(() => screen.getByLabelText('b').focus());
    expect(node.hasFocus).toBe(true);
    act(() => screen.getByLabelText('b').blur());
    expect(node.hasFocus).toBe(false);
    // One call for gaining focus and one for losing it; the move from a to b adds none.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('TwFocusNodeBuilder2', () => {
  function renderFields(onFocusChanged: (a: boolean, b: boolean) => void) {
    const title = new FocusNode();
    const body = new FocusNode();
    const { container } = render(
      <>
        <input aria-label="title" ref={title.ref} />
        <input aria-label="body" ref={body.ref} />
        <TwFocusNodeBuilder2 focusNode1={title} focusNode2={body} onFocusChanged={onFocusChanged} builder={(a, b) => <output>{`${a} ${b}`}</output>} />
      </>,
    );
    // A function rather than a string, so each call reads the text of the latest render.
    return { title, body, output: () => container.querySelector('output')!.textContent };
  }

  it('builds with both flags false even when a node already has focus, until a node changes', () => {
    const title = new FocusNode();
    const body = new FocusNode();
    // Focus is gained before the builder mounts and adds its listener, so the builder never hears
    // of this change.
    render(<input aria-label="title" ref={title.ref} />);
    act(() => screen.getByLabelText('title').focus());
    expect(title.hasFocus).toBe(true);
    const { container } = render(<TwFocusNodeBuilder2 focusNode1={title} focusNode2={body} builder={(a, b) => <output>{`${a} ${b}`}</output>} />);
    expect(container.textContent).toBe('false false');
  });

  it('rebuilds on every change but tells onFocusChanged only after the first frame', () => {
    const onFocusChanged = vi.fn();
    const { output } = renderFields(onFocusChanged);
    // The frame has not run yet, so the listener updates the flags but skips onFocusChanged.
    act(() => screen.getByLabelText('title').focus());
    expect(output()).toBe('true false');
    expect(onFocusChanged).not.toHaveBeenCalled();
    act(() => vi.advanceTimersToNextFrame());
    // Both nodes share one listener, which can run more than once during the move, so only the
    // last pair is checked.
    act(() => screen.getByLabelText('body').focus());
    expect(output()).toBe('false true');
    expect(onFocusChanged).toHaveBeenLastCalledWith(false, true);
  });
});

describe('TwKeyboardListener', () => {
  it('takes focus when it appears and hands on every key event', () => {
    const events: string[] = [];
    render(
      <TwKeyboardListener onKeyEvent={(event) => events.push(`${event.type} ${event.key}${event.repeat ? ' repeat' : ''}`)}>
        <span>content</span>
      </TwKeyboardListener>,
    );
    const listener = screen.getByText('content').parentElement!;
    expect(document.activeElement).toBe(listener);
    // React handles these events through a listener on its root container, so without bubbles
    // neither handler would run.
    act(() => {
      listener.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }));
      listener.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', repeat: true, bubbles: true }));
      listener.dispatchEvent(new KeyboardEvent('keyup', { key: 'ArrowLeft', bubbles: true }));
    });
    expect(events).toEqual(['keydown ArrowLeft', 'keydown ArrowLeft repeat', 'keyup ArrowLeft']);
  });
});
