// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { kRelaxSoundsProviderKey, type RelaxSoundsProvider } from '../../../providers/relax_sounds_provider';
import { ProviderScope, ProviderScopeStore } from '../../../provider_scope';
import { renderWithTranslations, setUpTranslations } from '../../../widgets/widgets_test_support';
import { TwFloatingRelaxSoundsTile } from './tw_floating_relax_sounds_tile';

// Vitest hoists this call above the imports, so the tile already gets the test doubles when it
// loads.
vi.mock('@ionic/react', async () => import('../../../widgets/ionic_test_doubles'));

beforeAll(async () => {
  await setUpTranslations();
});
afterEach(() => {
  cleanup();
  // The test switches to fake timers; real ones are restored here even when it fails.
  vi.useRealTimers();
});

/** One sound playing, as far as the tile reads it. */
function playingProvider(dismiss: () => void): RelaxSoundsProvider {
  // One player in the ready state is enough to make the tile visible.
  return {
    subscribe: () => () => {},
    version: 0,
    audioPlayersService: { playerStates: new Map([['rain', { processingState: 'ready' }]]) },
    selectedRelaxSounds: [],
    anyPlaying: true,
    selectedSoundsLabel: 'Rain',
    stopIn: undefined,
    canSaveMix: false,
    dismiss,
  } as unknown as RelaxSoundsProvider;
}

/**
 * Swipes the tile by `dx` from its middle. Handled as one batch, as a loaded phone may: the
 * release comes before the moves are drawn.
 */
function swipe(tile: HTMLElement, dx: number): void {
  const pointer = (type: string, clientX: number) => new PointerEvent(type, { pointerId: 1, button: 0, clientX, bubbles: true });
  // A single act holds back the redraws until all events are dispatched, so the release cannot
  // rely on a drawn shift.
  act(() => {
    tile.dispatchEvent(pointer('pointerdown', 200));
    // Eight equal moves: for 100 the first is 12.5, just past the 12 pixels at which a press
    // becomes a swipe.
    for (let step = 1; step <= 8; step++) tile.dispatchEvent(pointer('pointermove', 200 + (dx * step) / 8));
    tile.dispatchEvent(pointer('pointerup', 200 + dx));
  });
}

it.each([
  ['dismissed by a swipe past 40% of its width, also before the moves are drawn', 180, 1],
  ['dismissed by a swipe towards the start', -180, 1],
  ['kept after a swipe short of 40%', 100, 0],
])('the floating tile is %s', (_label, dx, dismissals) => {
  vi.useFakeTimers();
  const dismiss = vi.fn();
  renderWithTranslations(
    <ProviderScope store={new ProviderScopeStore([[kRelaxSoundsProviderKey, playingProvider(dismiss)]])}>
      <TwFloatingRelaxSoundsTile fromHome={false} />
    </ProviderScope>,
  );
  const tile = screen.getByTestId('floating-relax-sounds-tile');
  // The test DOM does no layout, so the width is set by hand: 40% of 400 is 160, which 180 passes
  // and 100 does not.
  Object.defineProperty(tile, 'offsetWidth', { configurable: true, value: 400 });
  swipe(tile, dx);
  // The dismissal waits for a timer, so it must run before the calls are counted.
  act(() => vi.runAllTimers());
  expect(dismiss).toHaveBeenCalledTimes(dismissals);
});
