// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferencesBox } from '../core/databases/adapters/preferences_box';
import { OnboardingInitializer } from '../core/initializers/onboarding_initializer';
import { OnboardedStorage } from '../core/storages/onboarded_storage';
import { RecordingAnalyticsSink, setAnalyticsSink } from '../platform/analytics';
import { MemoryKeyValueStore, setPlainKeyValueStore } from '../platform/key_value';
import { ProviderScope, ProviderScopeStore } from '../provider_scope';
import { kNicknameProviderKey } from '../providers/nickname_provider';
import { OnboardingRoute } from '../views/onboarding/onboarding_route';
import { kOnboardingFadeMs, TwOnboardingWrapper, useTwOnboardingWrapper } from './tw_onboarding_wrapper';
import { renderWithTranslations, setUpTranslations } from './widgets_test_support';

// Hoisted above the imports, so the wrapper and the flow's page both load with the doubles in
// place.
vi.mock('@ionic/react', () => import('./lock_ionic_test_doubles'));

/**
 * Takes the place of the nickname provider in the scope. Its listener methods do nothing, so a
 * changed nickname notifies nobody; the tests look at `stored` instead.
 */
class FakeNicknames {
  nickname: string | undefined;
  stored: string[] = [];
  fail = false;
  addListener() {}
  removeListener() {}
  async setNickname(name: string) {
    // Throws before either field changes, so a failed save leaves no trace of the name.
    if (this.fail) throw new Error('Not enough storage space');
    this.stored.push(name);
    this.nickname = name;
  }
}

let plain: MemoryKeyValueStore;
let nicknames: FakeNicknames;

beforeAll(() => setUpTranslations());
beforeEach(() => {
  // Only timeouts and animation frames are faked, the two things the cross-fade waits for.
  // Promises stay real, so storage calls still settle without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  plain = new MemoryKeyValueStore();
  setPlainKeyValueStore(plain);
  setAnalyticsSink(new RecordingAnalyticsSink());
  nicknames = new FakeNicknames();
  // The initializer keeps its answer statically, so it would otherwise carry over from the
  // previous test.
  OnboardingInitializer.resetForTests();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setPlainKeyValueStore(undefined);
  setAnalyticsSink(undefined);
});

/**
 * Must be rendered inside the wrapper: the hook finds the controller through context, and outside
 * one `open` would receive undefined and do nothing.
 */
function Reopen() {
  const wrapper = useTwOnboardingWrapper();
  return <button onClick={() => TwOnboardingWrapper.open(wrapper)}>again</button>;
}

/**
 * The default is evaluated on each call, so every test that omits it gets a fresh mock with no
 * earlier calls.
 */
function renderWrapper(onClosed = vi.fn()) {
  const scope = new ProviderScopeStore([[kNicknameProviderKey, nicknames]]);
  renderWithTranslations(
    <ProviderScope store={scope}>
      <TwOnboardingWrapper buildFlow={() => new OnboardingRoute().buildPage()} onClosed={onClosed}>
        <p data-testid="home">home</p>
        <Reopen />
      </TwOnboardingWrapper>
    </ProviderScope>,
  );
  return onClosed;
}

/**
 * Looks the flow up anew each time, because the wrapper adds and removes that layer as its state
 * changes.
 */
const flow = () => screen.queryByTestId('onboarding-flow');

/**
 * Call this before `renderWrapper`: the wrapper reads `needsOnboarding` once, for its initial
 * state. Leaving out `onboarded` writes no flag at all, which is a different case from writing
 * false.
 */
async function initialize(options: { onboarded?: boolean; nickname?: string }) {
  if (options.onboarded !== undefined) await new OnboardedStorage().write(options.onboarded);
  const preferences = { nickname: { get: async () => options.nickname } } as unknown as PreferencesBox;
  await OnboardingInitializer.call({ preferences });
}

describe('OnboardingInitializer', () => {
  // A stored flag decides by itself, even against a nickname: Sam with false still needs the flow.
  // Without a flag, a nickname that is not blank counts as onboarded, so three spaces do not.
  it.each([
    [{}, true],
    [{ nickname: '   ' }, true],
    [{ nickname: 'Sam' }, false],
    [{ nickname: 'Sam', onboarded: false }, true],
    [{ onboarded: true }, false],
  ])('%j needs the first-run flow: %s', async (stored, needed) => {
    await initialize(stored);
    expect(OnboardingInitializer.needsOnboarding).toBe(needed);
  });
});

describe('TwOnboardingWrapper', () => {
  it('an onboarded user sees the app only', async () => {
    await initialize({ nickname: 'Sam' });
    renderWrapper();
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(flow()).toBeNull();
  });

  it('a first run asks the nickname without building the app, stores it and the flag, then cross-fades', async () => {
    await initialize({});
    const onClosed = renderWrapper();
    expect(flow()).not.toBeNull();
    expect(screen.queryByTestId('home')).toBeNull();
    const field = screen.getByLabelText('Nickname');
    const next = screen.getByText('Continue');
    expect((next as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(field, { target: { value: '  Sam ' } });
    fireEvent.click(screen.getByText('Continue'));
    // Moving the clock by 0 lets the promises settle: the name is saved and the close callback
    // runs, while the fade's first timeout stays pending.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(nicknames.stored).toEqual(['Sam']);
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(await new OnboardedStorage().read()).toBe(true);
    // Closing is still in its first 750 ms wait, so the app has not been built.
    expect(screen.queryByTestId('home')).toBeNull();

    await act(async () => {
      // The flow's fade takes 750 ms, and the extra 50 ms covers the two animation frames awaited
      // before the app starts to fade in.
      await vi.advanceTimersByTimeAsync(kOnboardingFadeMs + 50);
    });
    expect(screen.getByTestId('home')).toBeTruthy();
    await act(async () => {
      // The second wait began before the 800 ms reached so far, so another 750 ms carries the
      // clock past its end and the clean-up runs.
      await vi.advanceTimersByTimeAsync(kOnboardingFadeMs);
    });
    expect(flow()).toBeNull();
    expect(screen.getByTestId('home').parentElement!.hasAttribute('inert')).toBe(false);

    // Opened again from inside the app: the flow shows at once over the app, which stays built.
    fireEvent.click(screen.getByText('again'));
    // No time is advanced here, since `open` only sets state. The app stays built because closing
    // left `showHome` true.
    expect(flow()).not.toBeNull();
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('a nickname that cannot be stored keeps the flow and the flag unset', async () => {
    await initialize({});
    nicknames.fail = true;
    renderWrapper();
    fireEvent.change(screen.getByLabelText('Nickname'), { target: { value: 'Sam' } });
    fireEvent.click(screen.getByText('Continue'));
    await act(async () => {
      // 1600 ms is longer than both fades and the frames between them, so a close that had started
      // would have removed the flow by now.
      await vi.advanceTimersByTimeAsync(2 * kOnboardingFadeMs + 100);
    });
    expect(flow()).not.toBeNull();
    // Undefined, not false: the flag was never written.
    expect(await new OnboardedStorage().read()).toBeUndefined();
  });
});
