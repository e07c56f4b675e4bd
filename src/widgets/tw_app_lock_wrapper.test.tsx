// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { hashSecret } from '../core/helpers/secret_hash';
import { AppLockObject } from '../core/objects/app_lock_object';
import { LocalAuthService } from '../core/services/local_auth_service';
import { AppLockStorage } from '../core/storages/app_lock_storage';
import { AppLockQuestion } from '../core/types/app_lock_question';
import { RecordingAnalyticsSink, setAnalyticsSink } from '../platform/analytics';
import { AppLifecycleState, MemoryAppLifecycle, setAppLifecycle } from '../platform/app_lifecycle';
import { MemoryKeyValueStore, setPlainKeyValueStore } from '../platform/key_value';
import { MemoryLocalAuth } from '../platform/local_auth';
import { setSecureKeyValueStore } from '../platform/secure_key_value';
import { ProviderScope, ProviderScopeStore } from '../provider_scope';
import { AppLockProvider, appLockProviderKey, type AppLockPages } from '../providers/app_lock_provider';
import { kLockBarrierFadeMs, TwAppLockWrapper } from './tw_app_lock_wrapper';
import { renderWithTranslations, setUpTranslations } from './widgets_test_support';

// Vitest hoists this call above the imports, so the wrapper under test gets the doubles when it
// imports its Ionic components.
vi.mock('@ionic/react', () => import('./lock_ionic_test_doubles'));

/** Pads that answer as the test says, one attempt at a time. */
/** Notes whether the app layer was inert when the app's first frame was committed. */
function FirstFrameProbe({ seen }: { seen: boolean[] }) {
  const element = useRef<HTMLSpanElement>(null);
  // Layout effects run child first and in sibling order, so this one runs before the barrier's own
  // effect can report that it covers the app. What it notes is therefore the wrapper's initial
  // state, not a later correction. It runs once per mount as long as the same array is passed.
  useLayoutEffect(() => {
    seen.push(element.current!.closest('.tw-app-lock-wrapper__app')!.hasAttribute('inert'));
  }, [seen]);
  return <span ref={element} />;
}

/**
 * Each PIN request stays open until the test calls its resolver from prompts, so the length of
 * prompts tells how many requests are unanswered. The other pages answer at once from fields that
 * are read at call time, which lets a test change an answer after the provider was built.
 */
class PromptedPages implements AppLockPages {
  readonly prompts: ((confirmed: boolean) => void)[] = [];
  chosen: AppLockQuestion | undefined;
  isMounted = () => true;
  confirmStoredPin() {
    return new Promise<boolean>((resolve) => this.prompts.push(resolve));
  }
  chooseNewPin: () => Promise<string | undefined> = async () => undefined;
  removeConfirmed = false;
  confirmRemoveUnreadableLock = async () => this.removeConfirmed;
  editSecurityQuestions = async () => {};
  chooseSecurityQuestion = async () => this.chosen;
  /**
   * Sends 'teal' through the caller's own check, so the result depends on the stored hash and not
   * on the double. It matches the answer stored by pinLock.
   */
  answerSecurityQuestion = async (_context: unknown, _question: AppLockQuestion, check: (answer: string) => Promise<{ kind: string }>) =>
    (await check('teal')).kind === 'right';
}

let secure: MemoryKeyValueStore;
let lifecycle: MemoryAppLifecycle;
let pages: PromptedPages;

beforeAll(() => setUpTranslations());
beforeEach(() => {
  // The barrier fades out on a timeout and fades in over two animation frames, so both kinds are
  // faked. Promises stay real, which is why the tests flush them separately.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  secure = new MemoryKeyValueStore();
  setSecureKeyValueStore(secure);
  setPlainKeyValueStore(new MemoryKeyValueStore());
  setAnalyticsSink(new RecordingAnalyticsSink());
  lifecycle = new MemoryAppLifecycle();
  setAppLifecycle(lifecycle);
  pages = new PromptedPages();
});
// Unmounting comes first: the barrier then clears its fade timer and unsubscribes while the fake
// timers and the test's lifecycle are still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setAppLifecycle(undefined);
  setSecureKeyValueStore(undefined);
  setPlainKeyValueStore(undefined);
  setAnalyticsSink(undefined);
});

/**
 * Stores the record first, reads it back through the storage and hands the result to the provider,
 * so the lock is already known at the first render. Pass either a lock or a raw text; with
 * neither, the app starts without a lock.
 */
async function startWith(lock: AppLockObject | undefined, unreadableText?: string, probe?: ReactNode): Promise<AppLockProvider> {
  if (lock) await new AppLockStorage().writeObject(lock);
  // Written straight to the store under the storage's key, so that text which is no valid record
  // can be put there.
  if (unreadableText) await secure.setString('AppLockStorage', unreadableText);
  const localAuth = new LocalAuthService(new MemoryLocalAuth());
  await localAuth.load();
  const read = await new AppLockStorage().readLock();
  const provider = new AppLockProvider({
    pages,
    lifecycle,
    initialData: { localAuth, appLock: read.object ?? AppLockObject.init, unreadable: read.unreadable },
  });
  const scope = new ProviderScopeStore([[appLockProviderKey, provider]]);
  renderWithTranslations(
    <ProviderScope store={scope}>
      <TwAppLockWrapper lock={provider}>
        <button data-testid="app-button">journal</button>
        {probe}
      </TwAppLockWrapper>
    </ProviderScope>,
  );
  // The barrier's authenticate waits for a resolved promise before it asks. Advancing by 0 ms lets
  // that step run, so a prompt is already queued when startWith returns.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  return provider;
}

/**
 * The app layer has no test id of its own; it is the direct parent of the button passed as its
 * child.
 */
const appLayer = () => screen.getByTestId('app-button').parentElement!;
const barrier = () => screen.queryByTestId('lock-barrier');

/**
 * Takes the oldest open prompt off the queue and answers it, so later counts leave it out. A
 * prompt must be open, or the call throws. The 0 ms flush lets the barrier react but does not
 * reach the end of its 450 ms fade.
 */
async function answerPrompt(confirmed: boolean) {
  await act(async () => {
    pages.prompts.shift()!(confirmed);
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * The PIN '1234' is never typed in these tests, since the pages double confirms with a plain
 * boolean. The answer 'teal' does count: it has to match the one the double gives.
 */
async function pinLock() {
  return AppLockObject.init.copyWith({
    pin: await hashSecret('1234', { iterations: 1000 }),
    securityAnswers: await AppLockObject.hashSecurityAnswers(new Map([[AppLockQuestion.favorite_color, 'teal']]), { iterations: 1000 }),
  });
}

describe('TwAppLockWrapper', () => {
  it('without a lock shows the app alone, reachable', async () => {
    await startWith(undefined);
    expect(barrier()).toBeNull();
    expect(appLayer().hasAttribute('inert')).toBe(false);
    expect(pages.prompts).toHaveLength(0);
  });

  it('covers the app until the PIN is confirmed, then fades out over 450 ms', async () => {
    await startWith(await pinLock());
    expect(barrier()).not.toBeNull();
    expect(appLayer().hasAttribute('inert')).toBe(true);
    expect(appLayer().getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByText('Forgot PIN?')).toBeTruthy();
    // More than one effect of the barrier can call authenticate around mounting; a single prompt
    // shows that a call made while another is being answered does not ask again.
    expect(pages.prompts).toHaveLength(1);

    await answerPrompt(true);
    // During the fade the barrier is still mounted and merely transparent. It is taken out, and
    // the app made reachable, when the timeout ends.
    expect(barrier()!.className).toContain('tw-lock-barrier--fading');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(kLockBarrierFadeMs);
    });
    expect(barrier()).toBeNull();
    expect(appLayer().hasAttribute('inert')).toBe(false);
  });

  it('a cancelled prompt leaves the barrier; the unlock button asks again', async () => {
    await startWith(await pinLock());
    await answerPrompt(false);
    expect(barrier()).not.toBeNull();
    fireEvent.click(screen.getByText('Unlock'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // The cancelled prompt has left the queue, so this one is the request made by the button.
    expect(pages.prompts).toHaveLength(1);
  });

  it('asks again after the app was in the background, not after an interruption', async () => {
    await startWith(await pinLock());
    await answerPrompt(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(kLockBarrierFadeMs);
    });
    await act(async () => {
      lifecycle.emit(AppLifecycleState.inactive);
      lifecycle.emit(AppLifecycleState.resumed);
      await vi.advanceTimersByTimeAsync(0);
    });
    // Coming back from inactive does call authenticate, but it returns early because the user
    // still counts as unlocked.
    expect([barrier(), pages.prompts.length]).toEqual([null, 0]);

    await act(async () => {
      lifecycle.emit(AppLifecycleState.paused);
      lifecycle.emit(AppLifecycleState.resumed);
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(barrier()).not.toBeNull();
    // The returning barrier starts transparent and turns opaque two animation frames later.
    // Covering follows from its being shown, not from its opacity, so the app is inert from the
    // start of the fade.
    expect(appLayer().hasAttribute('inert')).toBe(true);
    expect(pages.prompts).toHaveLength(1);
  });

  it('a right security answer removes the PIN and with it the barrier, at once', async () => {
    await startWith(await pinLock());
    await answerPrompt(false);
    pages.chosen = AppLockQuestion.favorite_color;
    fireEvent.click(screen.getByText('Forgot PIN?'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // Without a PIN the wrapper no longer renders the barrier at all, so no fade plays, and the
    // barrier's unmount effect reports that the app is uncovered. Checking the answer against its
    // hash may outlast the flush above, hence the wait.
    await vi.waitFor(() => expect(barrier()).toBeNull());
    expect(appLayer().hasAttribute('inert')).toBe(false);
  });

  it('an unreadable record keeps the app covered, offers no way around it, and is read again on unlock', async () => {
    const provider = await startWith(undefined, 'damaged');
    expect(barrier()).not.toBeNull();
    expect(screen.getByText('The app lock could not be read. Try unlocking again.')).toBeTruthy();
    expect(screen.queryByText('Forgot PIN?')).toBeNull();
    expect(pages.prompts).toHaveLength(0);

    // Replaces the damaged text with a good record. Unlock reloads an unreadable lock before it
    // authenticates, so the prompt can appear without a restart.
    await new AppLockStorage().writeObject(await pinLock());
    fireEvent.click(screen.getByText('Unlock'));
    await vi.waitFor(() => expect(pages.prompts).toHaveLength(1));
    expect(provider.unreadable).toBe(false);
  });

  it('the app is inert and left out of print from its very first frame', async () => {
    const seen: boolean[] = [];
    await startWith(await pinLock(), undefined, <FirstFrameProbe seen={seen} />);
    expect(seen).toEqual([true]);
    // data-locked is set for the lock barrier alone, whereas inert is also set while pages are
    // open on the top layer.
    expect(appLayer().hasAttribute('data-locked')).toBe(true);
  });

  it('a PIN set just now leaves the app open: no barrier asks for it until the app was away', async () => {
    const provider = await startWith(undefined);
    pages.chooseNewPin = async () => '2468';
    await act(async () => {
      await provider.setSecurityAnswer(new Map([[AppLockQuestion.favorite_color, { answer: 'teal' }]]));
      await provider.setPIN({ mounted: true, navigator: undefined, route: undefined, nestedNavigation: undefined });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(provider.hasAppLock).toBe(true);
    // The barrier component is mounted by now, since a lock exists, but it began hidden because
    // the user counted as unlocked at that moment. It is already listening to the lifecycle, which
    // is what brings it up below.
    expect([barrier(), appLayer().hasAttribute('inert'), pages.prompts.length]).toEqual([null, false, 0]);

    await act(async () => {
      lifecycle.emit(AppLifecycleState.paused);
      lifecycle.emit(AppLifecycleState.resumed);
      await vi.advanceTimersByTimeAsync(20);
    });
    expect([barrier() !== null, appLayer().hasAttribute('inert'), pages.prompts.length]).toEqual([true, true, 1]);
  });

  it('an unreadable record can be removed from the barrier after the warning', async () => {
    const provider = await startWith(undefined, 'damaged');
    fireEvent.click(screen.getByText('Remove the lock'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // removeConfirmed is still false, so the warning was declined: the barrier stays and the
    // stored text is untouched.
    expect([barrier() !== null, await secure.getString('AppLockStorage')]).toEqual([true, 'damaged']);

    pages.removeConfirmed = true;
    fireEvent.click(screen.getByText('Remove the lock'));
    await vi.waitFor(() => expect(barrier()).toBeNull());
    // Once confirmed, the record itself is gone from the store, so the next start would find no
    // lock either.
    expect([provider.hasAppLock, appLayer().hasAttribute('inert'), await secure.getString('AppLockStorage')]).toEqual([false, false, undefined]);
  });
});
