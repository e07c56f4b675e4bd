import { useEffect, useState } from 'react';
import { runDetached } from '../../../core/helpers/run_detached';
import { afterNextFrame } from '../../../core/helpers/yield_to_event_loop';
import { useObservable } from '../../../core/mixins/use_observable';
import { TwSideBarTogglerButton } from '../../../widgets/tw_side_bar_toggler_button';
import type { RootViewModel } from '../root_view_model';
import { SideBarItems } from './side_bar_items';

/** The wide-window side bar: 260 wide while open, closed (zero width) otherwise. */
export function SideBar({ viewModel }: { viewModel: RootViewModel }) {
  const info = useObservable(viewModel.sideBarInfoNotifier).value;
  const opened = info?.opened === true;
  // The first frame has the side bar closed (it opens once the window is measured): its entries,
  // and the tags they list, are built from the task after that frame.
  const [entriesShown, setEntriesShown] = useState(opened);
  useEffect(() => {
    let live = true;
    runDetached('SideBar#showEntries', afterNextFrame().then(() => live && setEntriesShown(true)));
    return () => {
      live = false;
    };
  }, []);
  return (
    <aside className={`tw-side-bar${opened ? ' tw-side-bar--opened' : ''}`} data-testid="side-bar" aria-hidden={opened ? undefined : true} inert={!opened}>
      <div className="tw-side-bar__inner">
        <div className="tw-side-bar__scroll">
          {entriesShown || opened ? <SideBarItems viewModel={viewModel} /> : null}
        </div>
        {TwSideBarTogglerButton.buildViewButton(false, { right: 12 })}
      </div>
    </aside>
  );
}
