// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MessengerService } from '../../../core/services/messenger_service';
import { ProviderScope, ProviderScopeStore } from '../../../provider_scope';
import { kNicknameProviderKey } from '../../../providers/nickname_provider';
import { renderWithTranslations, setUpTranslations } from '../../../widgets/widgets_test_support';
import { HomeGreeting } from './home_greeting';

/**
 * Offers just what HomeGreeting and the provider scope use. The listener methods do nothing, so
 * changing `nickname` after the first draw would not redraw the greeting.
 */
class FakeNicknames {
  constructor(public nickname: string | undefined, readonly changeName = vi.fn(async () => {})) {}
  addListener() {}
  removeListener() {}
}

beforeAll(() => setUpTranslations());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function renderGreeting(nicknames: FakeNicknames) {
  renderWithTranslations(
    <ProviderScope store={new ProviderScopeStore([[kNicknameProviderKey, nicknames]])}>
      <HomeGreeting />
    </ProviderScope>,
  );
}

/**
 * Sends the whole pointer sequence at one spot before the click, since the greeting sits in a
 * tap-effect wrapper. The empty async act then lets the promise of changeName settle, so a test
 * can check its outcome right after awaiting this.
 */
async function tapGreeting() {
  const target = screen.getByRole('button');
  fireEvent.pointerDown(target, { button: 0, pointerId: 1, clientX: 10, clientY: 10 });
  fireEvent.pointerUp(target, { button: 0, pointerId: 1, clientX: 10, clientY: 10 });
  fireEvent.click(target);
  await act(async () => {});
}

describe('HomeGreeting', () => {
  it('greets by the nickname and opens the nickname sheet on a tap', async () => {
    const nicknames = new FakeNicknames('Ann');
    renderGreeting(nicknames);
    expect(screen.getByTestId('home-greeting-nickname').textContent).toBe('Hello, Ann');
    await tapGreeting();
    expect(nicknames.changeName).toHaveBeenCalledTimes(1);
  });

  it('tells the user when the new nickname could not be stored', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Spied on the prototype because the component fetches its messenger itself through
    // MessengerService.of. The stub also keeps a real snack bar from being shown.
    const snackBar = vi.spyOn(MessengerService.prototype, 'showSnackBar').mockImplementation(() => undefined);
    // The rejection must be caught inside the component, which turns it into the snack bar
    // expected below.
    const nicknames = new FakeNicknames('Ann', vi.fn(async () => Promise.reject(new Error('QuotaExceededError'))));
    renderGreeting(nicknames);
    await tapGreeting();
    expect(snackBar).toHaveBeenCalledWith('Your nickname could not be saved. Please try again.', { success: false });
  });
});
