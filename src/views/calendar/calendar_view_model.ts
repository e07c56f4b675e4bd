import { DisposeAwareMixin } from '../../core/mixins/dispose_aware_mixin';
import type { CalendarRoute } from './calendar_route';

export class CalendarViewModel extends DisposeAwareMixin {
  constructor(readonly route: CalendarRoute) {
    super();
  }
}
