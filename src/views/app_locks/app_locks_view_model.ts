import { ObservableObject } from '../../core/mixins/dispose_aware_mixin';

/** The page holds nothing of its own: it draws the app-lock provider. */
export class AppLocksViewModel extends ObservableObject {}
