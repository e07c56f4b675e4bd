/*
 * Creates the pad's view model with the route and the page's context, which it needs to close the
 * page, and hands it to the content.
 */
import { ViewModelProvider } from '../../widgets/base_view/view_model_provider';
import { PinUnlockContent } from './pin_unlock_content';
import type { PinUnlockRoute } from './pin_unlock_route';
import { PinUnlockViewModel } from './pin_unlock_view_model';

export function PinUnlockView({ route }: { route: PinUnlockRoute }) {
  return (
    <ViewModelProvider
      create={(context) => new PinUnlockViewModel(route, context)}
      builder={(_context, viewModel) => <PinUnlockContent viewModel={viewModel} />}
    />
  );
}
