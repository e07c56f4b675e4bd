import { calendarOutline, informationCircleOutline, trashOutline } from 'ionicons/icons';
import type { TFunction } from 'i18next';
import type { TemplateDbModel } from '../../core/databases/models/template_db_model';
import { BaseBottomSheet, type TwSheetContext } from '../base_view/base_bottom_sheet';
import { TwInfoRows, type TwInfoRow } from './tw_info_rows';

/** The dates of a template: archived (when it is), updated and created. */
export function templateInfoRows(template: TemplateDbModel): TwInfoRow[] {
  const rows: TwInfoRow[] = [];
  if (template.archivedAt) rows.push({ icon: trashOutline, titleKey: 'list_tile.archived_at.title', date: template.archivedAt });
  rows.push({ icon: calendarOutline, titleKey: 'list_tile.updated_at.title', date: template.updatedAt });
  rows.push({ icon: informationCircleOutline, titleKey: 'list_tile.created_at.title', date: template.createdAt });
  return rows;
}

export class TwTemplateInfoSheet extends BaseBottomSheet<void> {
  readonly className = 'TwTemplateInfoSheet';

  constructor(readonly template: TemplateDbModel) {
    super();
  }

  sheetLabel(t: TFunction): string {
    return t('button.info');
  }

  build(_context: TwSheetContext<void>, bottomPadding: number) {
    return <TwInfoRows rows={templateInfoRows(this.template)} bottomPadding={bottomPadding} testId="template-info-sheet" />;
  }
}
