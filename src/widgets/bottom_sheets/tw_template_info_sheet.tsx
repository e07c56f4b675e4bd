/*
 * Shows the dates of one template as rows of an info sheet. The sheet keeps the template and
 * passes it to `templateInfoRows`, which can also be called without a sheet.
 */
import { trashOutline } from 'ionicons/icons';
import type { TemplateDbModel } from '../../core/databases/models/template_db_model';
import { recordDateRows, TwInfoRowsSheet, type TwInfoRow } from './tw_info_rows';

/** The dates of a template: archived (when it is), updated and created. */
export function templateInfoRows(template: TemplateDbModel): TwInfoRow[] {
  const rows: TwInfoRow[] = [];
  // A template without `archivedAt` gets no such row; otherwise it comes first, ahead of the
  // record dates.
  if (template.archivedAt) rows.push({ icon: trashOutline, titleKey: 'list_tile.archived_at.title', date: template.archivedAt });
  rows.push(...recordDateRows(template));
  return rows;
}

export class TwTemplateInfoSheet extends TwInfoRowsSheet {
  readonly className = 'TwTemplateInfoSheet';
  protected readonly testId = 'template-info-sheet';

  constructor(readonly template: TemplateDbModel) {
    super();
  }

  protected rows(): readonly TwInfoRow[] {
    return templateInfoRows(this.template);
  }
}
