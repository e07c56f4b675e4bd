/*
 * Joins the calendar route to its page: the factory reads month, year and tab from the route, and
 * the builder draws the content.
 */
import { ViewModelProvider } from '../../widgets/base_view/view_model_provider';
import { CalendarContent } from './calendar_content';
import type { CalendarRoute } from './calendar_route';
import { CalendarViewModel } from './calendar_view_model';

export function CalendarView({ route }: { route: CalendarRoute }) {
  return <ViewModelProvider create={() => new CalendarViewModel(route)} builder={(_context, viewModel) => <CalendarContent viewModel={viewModel} />} />;
}
