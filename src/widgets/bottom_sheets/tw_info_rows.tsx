import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useAlwaysUse24HourFormat } from '../../app_theme';
import { useAppLocale } from '../../app_localization';
import { formatDateTime } from '../../core/services/date_format_helper';
import { TimeFormatOption } from '../../core/types/time_format_option';
import './tw_info_rows.css';

/** One fact of a record: its icon, the key of its title, and its date. */
export interface TwInfoRow {
  readonly icon: string;
  readonly titleKey: string;
  readonly date: Date;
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
