import { useObservable } from '../../../core/mixins/use_observable';
import { TwSideBarTogglerButton } from '../../../widgets/tw_side_bar_toggler_button';
import type { RootViewModel } from '../root_view_model';
import { SideBarItems } from './side_bar_items';

/** The wide-window side bar: 260 wide while open, closed (zero width) otherwise. */
export function SideBar({ viewModel }: { viewModel: RootViewModel }) {
  const info = useObservable(viewModel.sideBarInfoNotifier).value;
  const opened = info?.opened === true;
  return (
    <aside className={`tw-side-bar${opened ? ' tw-side-bar--opened' : ''}`} data-testid="side-bar" aria-hidden={opened ? undefined : true} inert={!opened}>
      <div className="tw-side-bar__inner">
        <div className="tw-side-bar__scroll">
          <SideBarItems viewModel={viewModel} />
        </div>
        {TwSideBarTogglerButton.buildViewButton(false, { right: 12 })}
      </div>
    </aside>
  );
}
