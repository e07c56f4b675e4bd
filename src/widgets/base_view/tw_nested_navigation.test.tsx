// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { StrictMode, createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { useBuildContext, type TwBuildContext, type TwNestedNavigationState } from './tw_build_context';
import { TwNestedNavigation } from './tw_nested_navigation';

// Nests one navigation inside another and checks which navigator a widget on the innermost page
// receives. The probe copies its build context out while rendering, and the two refs expose each
// level's state to compare it with.
describe('TwNestedNavigation', () => {
  it('gives its pages its own navigator, while maybeOf finds the outermost nested navigation', () => {
    let seen: TwBuildContext | undefined;
    function Probe() {
      seen = useBuildContext();
      return <span data-testid="probe">inside</span>;
    }
    const outer = createRef<TwNestedNavigationState | undefined>();
    const inner = createRef<TwNestedNavigationState | undefined>();
    const view = render(
      <StrictMode>
        <TwNestedNavigation navigatorRef={outer}>
          <TwNestedNavigation navigatorRef={inner}>
            <Probe />
          </TwNestedNavigation>
        </TwNestedNavigation>
      </StrictMode>,
    );
    expect(view.getAllByTestId('probe')).toHaveLength(1);
    // Strict mode runs the mount effects, cleans them up and runs them again, which disposes the
    // first navigator; the ref has to end up on its replacement.
    expect(outer.current?.navigator.disposed).toBe(false);
    expect(seen?.navigator).toBe(inner.current?.navigator);
    expect(TwNestedNavigation.maybeOf(seen!)).toBe(outer.current);
    view.unmount();
  });
});
