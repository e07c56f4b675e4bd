import type { TemplateDbModel } from '../../../core/databases/models/template_db_model';
import { BaseRoute } from '../../../widgets/base_view/base_route';
import { lazyView } from '../../../widgets/base_view/lazy_view';

const ShowTemplateView = lazyView(() => import('./show_template_view').then((module) => module.ShowTemplateView));

/** One own template, read-only, with its actions; closes with a story made from it, or nothing. */
export class ShowTemplateRoute extends BaseRoute {
  readonly className = 'ShowTemplateRoute';
  readonly initialYear: number | null;
  readonly template: TemplateDbModel;

  constructor({ initialYear = null, template }: { initialYear?: number | null; template: TemplateDbModel }) {
    super();
    this.initialYear = initialYear;
    this.template = template;
  }

  buildPage() {
    return <ShowTemplateView route={this} />;
  }
}
