/*
 * Tests the view model of the security questions page together with the actual provider and
 * hashing, on stores kept in memory. A scripted navigator returns what the user would have typed
 * on each answer page and records each close. The cases cover how new, blank and stored answers
 * are merged, that analytics do not learn which question was opened, and that an empty set of
 * answers is not saved.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashSecret } from '../../core/helpers/secret_hash';
import { AppLockObject } from '../../core/objects/app_lock_object';
import { LocalAuthService } from '../../core/services/local_auth_service';
import { AppLockQuestion } from '../../core/types/app_lock_question';
import { RecordingAnalyticsSink, setAnalyticsSink } from '../../platform/analytics';
import { MemoryAppLifecycle } from '../../platform/app_lifecycle';
import { MemoryKeyValueStore, setPlainKeyValueStore } from '../../platform/key_value';
import { MemoryLocalAuth } from '../../platform/local_auth';
import { setSecureKeyValueStore } from '../../platform/secure_key_value';
import { AppLockProvider, type AppLockPages } from '../../providers/app_lock_provider';
import type { TwBuildContext } from '../../widgets/base_view/tw_build_context';
import type { TwNavigator } from '../../widgets/base_view/tw_navigator';
import { SecurityQuestionsViewModel } from './security_questions_view_model';

/** A page context whose navigator answers each pushed page with the next scripted result. */
function contextAnswering(results: unknown[]) {
  const closed: unknown[] = [];
  const context: TwBuildContext = {
    mounted: true,
    route: undefined,
    nestedNavigation: undefined,
    navigator: {
      // Takes the next result off the list. Once the list is empty it gives undefined, which the
      // view model treats like going back.
      push: async () => results.shift(),
      pop: (result?: unknown) => {
        // Kept even when the result is undefined, so the length of the list tells how often a page
        // was closed.
        closed.push(result);
        return true;
      },
    } as unknown as TwNavigator,
  };
  return { context, closed };
}

let provider: AppLockProvider;
beforeEach(async () => {
  setPlainKeyValueStore(new MemoryKeyValueStore());
  setSecureKeyValueStore(new MemoryKeyValueStore());
  const localAuth = new LocalAuthService(new MemoryLocalAuth());
  // One question starts out answered, known only by its hash. The hash uses the same 1000
  // iterations as the provider below.
  const stored = AppLockObject.init.copyWith({ securityAnswers: new Map([[AppLockQuestion.favorite_color, await hashSecret('teal', { iterations: 1000 })]]) });
  provider = new AppLockProvider({
    pages: {} as AppLockPages,
    lifecycle: new MemoryAppLifecycle(),
    hashIterations: 1000,
    initialData: { localAuth, appLock: stored, unreadable: false },
  });
});
afterEach(() => {
  // The stores are set for the whole module, so they would outlast the test without this.
  setPlainKeyValueStore(undefined);
  setSecureKeyValueStore(undefined);
});

describe('SecurityQuestionsViewModel', () => {
  it('stores typed answers trimmed, removes blank ones, keeps untouched stored ones, and closes on Done', async () => {
    const model = new SecurityQuestionsViewModel(provider);
    // One result for each of the next three pushes: the first is trimmed to 'Rex', the second is
    // blank after trimming and removes that answer, and the third means the user went back.
    const { context, closed } = contextAnswering(['  Rex  ', '   ', undefined]);
    await model.goToEnterAnswerFor(AppLockQuestion.name_of_your_first_pet, context);
    expect(model.securityAnswers.get(AppLockQuestion.name_of_your_first_pet)).toEqual({ answer: 'Rex' });
    await model.goToEnterAnswerFor(AppLockQuestion.name_of_your_first_pet, context);
    expect(model.isAnswered(AppLockQuestion.name_of_your_first_pet)).toBe(false);
    // Going back changes nothing.
    await model.goToEnterAnswerFor(AppLockQuestion.favorite_color, context);
    expect(model.isAnswered(AppLockQuestion.favorite_color)).toBe(true);

    // The pet's answer was removed above, so it is typed once more through a second context. The
    // save uses the first context, whose list of closes is checked next.
    const { context: again } = contextAnswering([' Rex ']);
    await model.goToEnterAnswerFor(AppLockQuestion.name_of_your_first_pet, again);
    await model.save(context);
    expect(closed).toHaveLength(1);
    expect(provider.answeredQuestions).toEqual([AppLockQuestion.favorite_color, AppLockQuestion.name_of_your_first_pet]);
    // The stored question was never retyped, so this shows that its old hash survived the save.
    // Both checks use a different letter case from the original answer, so they also show that
    // case does not matter.
    expect(await provider.appLock.verifySecurityAnswer(AppLockQuestion.favorite_color, 'TEAL')).toBe(true);
    expect(await provider.appLock.verifySecurityAnswer(AppLockQuestion.name_of_your_first_pet, 'rex')).toBe(true);
  });

  it('records the answer page without naming the question', async () => {
    const sink = new RecordingAnalyticsSink();
    setAnalyticsSink(sink);
    try {
      const model = new SecurityQuestionsViewModel(provider);
      await model.goToEnterAnswerFor(AppLockQuestion.favorite_color, contextAnswering([undefined]).context);
      // The screen view may be recorded only after the push has returned, so the test waits for
      // the first call instead of reading the list at once.
      await expect.poll(() => sink.calls.length).toBeGreaterThan(0);
      expect(sink.calls).toEqual([expect.objectContaining({ screenName: 'EnterSecurityQuestion' })]);
      // Matches both spellings, color and colour, in any letter case, anywhere in the recorded
      // calls.
      expect(JSON.stringify(sink.calls)).not.toMatch(/colou?r/i);
    } finally {
      // In a finally block, so that a failed expectation does not leave this sink in place for the
      // next test.
      setAnalyticsSink(undefined);
    }
  });

  it('cannot empty the stored answers: Done needs at least one', async () => {
    const model = new SecurityQuestionsViewModel(provider);
    // An empty string counts as a typed answer, unlike undefined, so it removes the only entry.
    const { context, closed } = contextAnswering(['']);
    await model.goToEnterAnswerFor(AppLockQuestion.favorite_color, context);
    expect(model.canSave).toBe(false);
    // Called although the page would disable its button: the view model must refuse by itself,
    // without closing the page or touching the stored answer.
    await model.save(context);
    expect([closed, provider.answeredQuestions]).toEqual([[], [AppLockQuestion.favorite_color]]);
  });
});
