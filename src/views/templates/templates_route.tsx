import { BaseRoute } from '../../widgets/base_view/base_route';
import { lazyView } from '../../widgets/base_view/lazy_view';

const TemplatesView = lazyView(() => import('./templates_view').then((module) => module.TemplatesView));

/** The user's templates and the gallery of ready-made ones; closes with a story made from one, or nothing. */
export class TemplatesRoute extends BaseRoute {
  readonly className = 'TemplatesRoute';
  readonly initialYear: number | undefined;
  readonly archived: boolean;

  constructor({ initialYear, archived = false }: { initialYear?: number; archived?: boolean } = {}) {
    super();
    this.initialYear = initialYear;
    this.archived = archived;
  }

  buildPage() {
    return <TemplatesView route={this} />;
  }
}
