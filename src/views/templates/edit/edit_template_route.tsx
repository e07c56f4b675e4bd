import type { TemplateDbModel } from '../../../core/databases/models/template_db_model';
import { EditingFlowType } from '../../../core/types/editing_flow_type';
import { BaseRoute } from '../../../widgets/base_view/base_route';
import { lazyView } from '../../../widgets/base_view/lazy_view';

// The editor brings Quill: it loads with the first template opened, never with the first screen.
const EditTemplateView = lazyView(() => import('./edit_template_view').then((module) => module.EditTemplateView));

/** The template editor: closes with the template after Done, with nothing after back. */
export class EditTemplateRoute extends BaseRoute {
  readonly className = 'EditTemplateRoute';
  readonly template: TemplateDbModel | null;
  readonly flowType: EditingFlowType;

  constructor({ template = null, flowType = EditingFlowType.create }: { template?: TemplateDbModel | null; flowType?: EditingFlowType } = {}) {
    super();
    this.template = template;
    this.flowType = flowType;
  }

  buildPage() {
    return <EditTemplateView route={this} />;
  }
}
