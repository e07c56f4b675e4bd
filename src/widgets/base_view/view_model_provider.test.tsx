// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ObservableObject } from '../../core/mixins/dispose_aware_mixin';
import { TwRefreshStateInDuration } from './tw_refresh_state_in_duration';
import { CmValueNotifier, TwSingleStateWidget } from './tw_single_state_widget';
import { ViewModelProvider } from './view_model_provider';

/**
 * Checks that state owned by an element lives as long as that element: a view model, a single
 * value and a refresh timer. The view model here counts its instances and notifies on each
 * increment, so a test can see both which models React caused to be made and whether the screen
 * redraws. Strict mode adds a simulated remount, which makes the owners replace what their own
 * cleanup has just disposed.
 */
class CounterViewModel extends ObservableObject {
  /**
   * Filled by the constructor, so models that were replaced can be inspected too; emptied after
   * each test to keep the counts separate.
   */
  static made: CounterViewModel[] = [];
  count = 0;
  constructor(readonly label: string) {
    super();
    CounterViewModel.made.push(this);
  }
  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

afterEach(() => {
  CounterViewModel.made = [];
  vi.useRealTimers();
});

function Screen({ label }: { label: string }) {
  return (
    <ViewModelProvider
      create={() => new CounterViewModel(label)}
      builder={(_context, viewModel) => (
        <p data-testid="content" data-disposed={String(viewModel.disposed)}>
          {viewModel.label} {viewModel.count}
        </p>
      )}
    />
  );
}

describe('ViewModelProvider', () => {
  it('never leaves a disposed view model in use when mounted twice in strict mode', () => {
    const view = render(
      <StrictMode>
        <Screen label="a" />
      </StrictMode>,
    );
    const content = view.getByTestId('content');
    expect(content.dataset.disposed).toBe('false');
    const live = CounterViewModel.made.filter((model) => !model.disposed);
    expect(live).toHaveLength(1);
    act(() => live[0].increment());
    // The text changes only if the redraw after the remount also subscribed to the new model, not
    // just displayed it.
    expect(content.textContent).toBe('a 1');
    view.unmount();
    expect(CounterViewModel.made.every((model) => model.disposed)).toBe(true);
  });

  it('keeps its view model when the screen is drawn again with new arguments', () => {
    const view = render(<Screen label="a" />);
    view.rerender(<Screen label="b" />);
    expect(CounterViewModel.made).toHaveLength(1);
    // The label was read when the model was made, so it stays "a" although `create` now closes
    // over "b".
    expect(view.getByTestId('content').textContent).toBe('a 0');
  });
});

describe('TwSingleStateWidget', () => {
  it('keeps the value it holds when its owner passes a new initial value, and ignores writes once gone', () => {
    let notifier: CmValueNotifier<number> | undefined;
    const draw = (initialValue: number) => (
      <TwSingleStateWidget.listen
        initialValue={initialValue}
        builder={(value, stateNotifier) => {
          // Overwritten on each build, so it ends on the holder that replaced the one disposed by
          // the strict remount.
          notifier = stateNotifier;
          return <span data-testid="value">{value}</span>;
        }}
      />
    );
    const view = render(<StrictMode>{draw(1)}</StrictMode>);
    act(() => {
      notifier!.value = 5;
    });
    view.rerender(<StrictMode>{draw(9)}</StrictMode>);
    expect(view.getByTestId('value').textContent).toBe('5');

    view.unmount();
    const listener = vi.fn();
    notifier!.addListener(listener);
    expect(() => (notifier!.value = 6)).not.toThrow();
    // The holder keeps 5: the write of 6 is dropped, and the listener added after disposal is not
    // called.
    expect([notifier!.disposed, notifier!.value, listener.mock.calls.length]).toEqual([true, 5, 0]);
  });
});

describe('TwRefreshStateInDuration', () => {
  it('draws again every period while shown, and stops once gone', () => {
    // Must come before the render, because the mount effect starts the interval.
    vi.useFakeTimers();
    const builder = vi.fn(() => <span />);
    const view = render(<TwRefreshStateInDuration duration={1000} builder={builder} />);
    const afterMount = builder.mock.calls.length;
    // Each period gets its own `act`, so its redraw is flushed separately; a single jump of 3000
    // ms could batch three ticks into one build.
    for (let tick = 0; tick < 3; tick++) act(() => vi.advanceTimersByTime(1000));
    expect(builder.mock.calls.length - afterMount).toBe(3);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
