// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppConstants, kMainBuildPackageName } from '../../../core/constants/app_constants';
import { renderWithTranslations, setUpTranslations } from '../../../widgets/widgets_test_support';
import type { HomeViewModel } from '../home_view_model';
import { HomeFloatingButtons, kHomeMenuAnimationMs } from './home_overlays';

vi.mock('@ionic/react', async () => ({ ...(await import('../../../widgets/lock_ionic_test_doubles')) }));

beforeAll(() => {
  AppConstants.setPackageInfo({ appName: 'Talewick', packageName: kMainBuildPackageName, version: '1.0.0', buildNumber: '1' });
  return setUpTranslations();
});
afterEach(() => {
  cleanup();
  // Fake timers are switched on inside the tests, so they are put back here, even after a failed
  // one.
  vi.useRealTimers();
});

/**
 * Builds just the three methods the menu entries call; the cast hides the rest of the view model,
 * so a component that reads more of it needs more here. The mocks are returned for counting calls.
 */
function renderMenu() {
  const viewModel = { goToNewPage: vi.fn(async () => {}), goToTemplatePage: vi.fn(async () => {}), takePhoto: vi.fn(async () => {}) };
  renderWithTranslations(<HomeFloatingButtons viewModel={viewModel as unknown as HomeViewModel} />);
  return viewModel;
}

describe('HomeFloatingButtons', () => {
  it.each([
    ['while the menu still unfolds', kHomeMenuAnimationMs / 3],
    ['once the menu is open', kHomeMenuAnimationMs * 2],
  ])('an entry pressed %s opens its screen once and folds the menu away', (_, pressAfterMs) => {
    vi.useFakeTimers();
    const viewModel = renderMenu();
    fireEvent.click(screen.getByTestId('home-new-story'));
    // With an animation of 300 ms the two cases wait 100 ms and 600 ms, so the entry is pressed in
    // the state 'opening' in one and 'open' in the other.
    act(() => void vi.advanceTimersByTime(pressAfterMs));
    fireEvent.click(screen.getByTestId('home-menu-new'));
    act(() => void vi.advanceTimersByTime(kHomeMenuAnimationMs * 3));
    expect(viewModel.goToNewPage).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('home-new-story-menu')).toBeNull();
  });

  it('ignores a second press of the button while the menu unfolds', () => {
    vi.useFakeTimers();
    renderMenu();
    fireEvent.click(screen.getByTestId('home-new-story'));
    // The button stays in the page while the menu shows, so it can be pressed again. This press
    // finds the state 'opening' and returns early; had it counted, the menu would not end up
    // 'open'.
    fireEvent.click(screen.getByTestId('home-new-story'));
    act(() => void vi.advanceTimersByTime(kHomeMenuAnimationMs * 3));
    expect(screen.getByTestId('home-new-story-menu').dataset.state).toBe('open');
  });
});
