/*
 * Keeps the settings route for the screen and inherits its disposal handling.
 */
import { DisposeAwareMixin } from '../../core/mixins/dispose_aware_mixin';
import type { SettingsRoute } from './settings_route';

export class SettingsViewModel extends DisposeAwareMixin {
  constructor(readonly route: SettingsRoute) {
    super();
  }
}
