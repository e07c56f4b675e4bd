import { useEffect } from 'react';
import { runDetached } from '../../core/helpers/run_detached';
import { afterNextFrame } from '../../core/helpers/yield_to_event_loop';
import { HomeReloadSignal } from '../../core/services/home_reload_signal';
import { useReadProvider } from '../../provider_scope';
import { kBackupProviderKey } from '../../providers/backup_provider';
import type { TwBuildContext } from '../../widgets/base_view/tw_build_context';
import { ViewModelProvider } from '../../widgets/base_view/view_model_provider';
import { HomeContent } from './home_content';
import type { HomeRoute } from './home_route';
import { HomeViewModel } from './home_view_model';

// The drawn home page: its context (set again on every draw) and its view model.
let home: { context: TwBuildContext; viewModel: HomeViewModel } | undefined;

export function HomeView(_props: { route: HomeRoute }) {
  const backup = useReadProvider(kBackupProviderKey);
  return (
    <ViewModelProvider
      create={() =>
        new HomeViewModel({
          recheckAndSync: () => backup.recheckAndSync(),
          context: () => home?.context,
        })
      }
      builder={(context, viewModel) => {
        home = { context, viewModel };
        return <HomeReloadListener context={context} viewModel={viewModel} />;
      }}
    />
  );
}

function HomeReloadListener({ context, viewModel }: { context: TwBuildContext; viewModel: HomeViewModel }) {
  useEffect(
    () => {
      // A draw React set aside may have left its own view model here: the one in place wins.
      home = { context, viewModel };
      // From the task after the page's first frame, with the timeline's code: reading the
      // stories costs that frame several milliseconds of script, and nothing can show them sooner.
      runDetached('HomeView#start', afterNextFrame().then(() => viewModel.start()));
      const stop = HomeReloadSignal.listen((source) => runDetached('HomeView#reload', HomeView.reload(source)));
      return () => {
        stop();
        if (home?.viewModel === viewModel) home = undefined;
      };
    },
    [viewModel],
  );
  return <HomeContent viewModel={viewModel} />;
}

/**
 * Reads the home timeline's stories again; before the home page is drawn it does nothing.
 * `debugSource` names the caller, its class and method joined by "#".
 */
HomeView.reload = async (debugSource: string): Promise<void> => {
  const viewModel = home?.viewModel;
  if (!viewModel || viewModel.disposed) return;
  await viewModel.reload(debugSource);
};

/**
 * Back on the home with its drawer open: a page opened inside the drawer goes first, then the
 * drawer closes. False when there is no open drawer.
 */
HomeView.handleBack = (): boolean => {
  const viewModel = home?.viewModel;
  if (!viewModel || viewModel.disposed || !viewModel.endDrawerOpen) return false;
  const pages = viewModel.endDrawerNavigator;
  if (pages && !pages.disposed && pages.canPop()) pages.maybePop();
  else viewModel.closeEndDrawer();
  return true;
};
