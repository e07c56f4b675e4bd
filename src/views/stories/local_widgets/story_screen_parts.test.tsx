// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useScreenKeys } from './story_screen_parts';

// Vitest hoists this call above the imports, so the module under test already loads with the
// doubles.
vi.mock('@ionic/react', () => import('../../../widgets/lock_ionic_test_doubles'));

// Testing Library's cleanup unmounts the screen but leaves the overlays that setUp appended by
// hand. Without emptying the body, a sheet from one case would still cover the screen in the next.
afterEach(() => {
  cleanup();
  document.body.replaceChildren();
});

/**
 * The condition passed to the hook is always true here, so the overlays alone decide whether a key
 * gets through.
 */
function Screen({ onKey }: { onKey: (event: KeyboardEvent) => void }) {
  const screen = useScreenKeys(() => true, onKey);
  return <div ref={screen} data-testid="screen" />;
}

interface Overlay {
  tag: string;
  zIndex: number;
  hidden?: boolean;
}

/** Draws the screen, inside a layer when given one, with overlays beside it in the document. */
function setUp({ layer, overlays }: { layer?: Overlay & { className?: string }; overlays: Overlay[] }) {
  const onKey = vi.fn();
  let container: HTMLElement = document.body.appendChild(document.createElement('div'));
  if (layer) {
    const element = container.appendChild(document.createElement(layer.tag));
    if (layer.className) element.className = layer.className;
    element.style.zIndex = String(layer.zIndex);
    container = element;
  }
  // The container is already in the document, since Testing Library doesn't attach one that is
  // passed in.
  render(<Screen onKey={onKey} />, { container });
  for (const overlay of overlays) {
    const element = document.body.appendChild(document.createElement(overlay.tag));
    element.style.zIndex = String(overlay.zIndex);
    if (overlay.hidden) element.classList.add('overlay-hidden');
  }
  // Fired on the body, not on the screen, so the shortcut has to work without focus inside the
  // screen.
  fireEvent.keyDown(document.body, { key: 's', ctrlKey: true });
  return onKey.mock.calls.length;
}

describe('useScreenKeys', () => {
  // Its 20005 lies between the sheet at 20001, which must not block the screen, and the menu at
  // 20006, which must.
  const topLevelLayer = { tag: 'div', className: 'tw-top-level-layer', zIndex: 20005 };
  it.each<[string, number, Parameters<typeof setUp>[0]]>([
    ['nothing open over the screen', 1, { overlays: [] }],
    ['a sheet open', 0, { overlays: [{ tag: 'ion-modal', zIndex: 20001 }] }],
    ['a question open', 0, { overlays: [{ tag: 'ion-alert', zIndex: 20001 }] }],
    ['a pop-up menu open', 0, { overlays: [{ tag: 'ion-popover', zIndex: 20001 }] }],
    ['an action sheet open', 0, { overlays: [{ tag: 'ion-action-sheet', zIndex: 20001 }] }],
    ['only closed overlays left in the document', 1, { overlays: [{ tag: 'ion-modal', zIndex: 20001, hidden: true }, { tag: 'ion-popover', zIndex: 20002, hidden: true }] }],
    ['a sheet left open under the layer the screen opened in', 1, { layer: topLevelLayer, overlays: [{ tag: 'ion-modal', zIndex: 20001 }] }],
    ['a menu opened over that layer', 0, { layer: topLevelLayer, overlays: [{ tag: 'ion-modal', zIndex: 20001 }, { tag: 'ion-popover', zIndex: 20006 }] }],
    ['the screen shown inside a sheet', 1, { layer: { tag: 'ion-modal', zIndex: 20001 }, overlays: [] }],
    ['a question over the sheet the screen is in', 0, { layer: { tag: 'ion-modal', zIndex: 20001 }, overlays: [{ tag: 'ion-alert', zIndex: 20002 }] }],
  ])('with %s, the shortcut runs %i time(s)', (_label, runs, setup) => {
    // A count, not a yes or no, so a handler that ran twice would fail too.
    expect(setUp(setup)).toBe(runs);
  });
});
