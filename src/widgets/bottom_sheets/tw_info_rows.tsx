import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import type { TFunction } from 'i18next';
import { calendarOutline, informationCircleOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useAlwaysUse24HourFormat } from '../../app_theme';
import { useAppLocale } from '../../app_localization';
import { formatDateTime } from '../../core/services/date_format_helper';
import { TimeFormatOption } from '../../core/types/time_format_option';
import { BaseBottomSheet, type TwSheetContext } from '../base_view/base_bottom_sheet';
import './tw_info_rows.css';

/** One fact of a record: its icon, the key of its title, and its date. */
export interface TwInfoRow {
  readonly icon: string;
  readonly titleKey: string;
  readonly date: Date;
}

/** The rows a stored record's dates end with: when it was last changed and when it was made. */
export function recordDateRows(record: { readonly updatedAt: Date; readonly createdAt: Date }): TwInfoRow[] {
  return [
    { icon: calendarOutline, titleKey: 'list_tile.updated_at.title', date: record.updatedAt },
    { icon: informationCircleOutline, titleKey: 'list_tile.created_at.title', date: record.createdAt },
  ];
}

/** The rows as list items that do nothing when tapped, each date in the user's clock and language. */
export function TwInfoRows({ rows, bottomPadding, testId }: { rows: readonly TwInfoRow[]; bottomPadding: number; testId: string }) {
  const { t } = useTranslation();
  const locale = useAppLocale();
  const timeFormat = useAlwaysUse24HourFormat() ? TimeFormatOption.h24 : TimeFormatOption.h12;
  return (
    <div className="tw-info-rows" data-testid={testId}>
      <IonList lines="none">
        {rows.map((row) => (
          <IonItem key={row.titleKey} data-testid={row.titleKey}>
            <IonIcon slot="start" icon={row.icon} aria-hidden="true" />
            <IonLabel>
              <h3>{t(row.titleKey)}</h3>
              <p>{formatDateTime(timeFormat, row.date, locale)}</p>
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
      <div style={{ height: bottomPadding }} aria-hidden="true" />
    </div>
  );
}

/** A sheet of a record's dates, labelled Info. */
export abstract class TwInfoRowsSheet extends BaseBottomSheet<void> {
  protected abstract readonly testId: string;
  protected abstract rows(): readonly TwInfoRow[];

  sheetLabel(t: TFunction): string {
    return t('button.info');
  }

  build(_context: TwSheetContext<void>, bottomPadding: number) {
    return <TwInfoRows rows={this.rows()} bottomPadding={bottomPadding} testId={this.testId} />;
  }
}
