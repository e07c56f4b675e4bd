import { DisposeAwareMixin } from '../../core/mixins/dispose_aware_mixin';
import { ValueNotifier } from '../../core/mixins/value_notifier';
import type { TemplatesRoute } from './templates_route';

/** An app-bar button a tab puts up. */
export interface TemplatesAction {
  readonly key: string;
  readonly run: () => void;
}

export class TemplatesViewModel extends DisposeAwareMixin {
  /** The app-bar buttons of the tab shown; none at first. */
  readonly actions = new ValueNotifier<readonly TemplatesAction[] | null>(null);

  constructor(readonly route: TemplatesRoute) {
    super();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.actions.dispose();
    super.dispose();
  }
}
