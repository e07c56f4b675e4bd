import { kDetachedPageContext, useTwPageContext } from '../../widgets/tw_root_pages';
import { useOwnedViewModel } from '../../widgets/tw_view_model_hook';
import { PinUnlockContent } from './pin_unlock_content';
import type { PinUnlockRoute } from './pin_unlock_route';
import { PinUnlockViewModel } from './pin_unlock_view_model';

export function PinUnlockView({ route }: { route: PinUnlockRoute }) {
  const context = useTwPageContext() ?? kDetachedPageContext;
  const viewModel = useOwnedViewModel(() => new PinUnlockViewModel(route, context));
  return <PinUnlockContent viewModel={viewModel} />;
}
