/*
 * Shows one asset's dates, file size and Google Drive upload state in a bottom sheet. The sheet
 * class carries the asset, the optional remove action and the environment, and its build passes
 * the sheet itself to the component, which reads them from there. Dates are at hand when the sheet
 * opens, while the size is read asynchronously, so its row appears a moment later. Removal is left
 * to the caller's callback.
 */
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import type { TFunction } from 'i18next';
import { calendarOutline, informationCircleOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { AssetDbModel } from '../../core/databases/models/asset_db_model';
import { formatDateTime } from '../../core/services/date_format_helper';
import { getFileStore } from '../../platform/file_store';
import { signedOutMediaEnvironment, type TwMediaEnvironment } from '../asset_db/tw_media_environment';
import { BaseBottomSheet, type TwSheetContext } from '../base_view/base_bottom_sheet';
import * as TwIcons from '../tw_icons';
import './tw_asset_info_sheet.css';

/**
 * The order matters: a step to the right stands for one division by 1,024 in fileSizeText, and the
 * last entry is where that loop stops.
 */
const kUnits = ['B', 'KB', 'MB', 'GB'];

/** "512.00 B", "1.50 KB", "5.00 MB": divided by 1,024 at most three times. */
export function fileSizeText(bytes: number): string {
  let value = bytes;
  let unit = 0;
  // For 1,536 bytes one division leaves 1.5, giving "1.50 KB". The length check keeps the index
  // inside kUnits, so a size of 5 × 1,024 GB stays in the last unit as "5120.00 GB".
  while (value >= 1024 && unit < kUnits.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${value.toFixed(2)} ${kUnits[unit]}`;
}

function AssetInfoContent({ sheet, context, bottomPadding }: { sheet: TwAssetInfoSheet; context: TwSheetContext<void>; bottomPadding: number }) {
  const { t, i18n } = useTranslation();
  const { asset, environment } = sheet;
  // Read once when the sheet opens; later changes are not followed while it is open.
  const [{ timeFormat, email }] = useState(() => ({ timeFormat: environment.timeFormat(), email: environment.signedInEmail() }));
  // Undefined stands for a size still being read, an asset without a local file and a failed read
  // alike; in all three the size row is left out.
  const [size, setSize] = useState<number | undefined>();
  useEffect(() => {
    // Cleared by the cleanup below, so a read that ends after the sheet has closed, or after the
    // asset has changed, cannot set the size. A rejected read is swallowed by the catch, since the
    // other rows are useful without it.
    let live = true;
    (async () => {
      const path = await asset.localFile();
      const bytes = path === undefined ? undefined : await getFileStore().size(path);
      if (live) setSize(bytes);
    })().catch(() => undefined);
    return () => {
      live = false;
    };
  }, [asset]);
  const driveUrl = useMemo(() => (email === undefined ? undefined : asset.getGoogleDriveUrlForEmail(email)), [asset, email]);
  // Names the account only if the asset's own list contains the signed-in email; an asset uploaded
  // under a different account alone reads as not available here. A missing list counts as empty.
  // With nobody signed in the whole Drive row is hidden, so this text is not seen.
  const uploadedTo = email !== undefined && (asset.getGoogleDriveForEmails() ?? []).includes(email) ? email : t('general.na');
  return (
    <div className="tw-asset-info-sheet" data-testid="asset-info-sheet">
      {sheet.onRemove ? (
        <button
          type="button"
          className="tw-asset-info-sheet__remove"
          title={t('button.remove')}
          aria-label={t('button.remove')}
          onClick={() => {
            // The action is called before the sheet closes and its result is not awaited.
            sheet.onRemove?.();
            context.close();
          }}
        >
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      ) : null}
      <IonList lines="none">
        <IonItem>
          <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
          <IonLabel>
            <h3>{t('list_tile.updated_at.title')}</h3>
            <p>{formatDateTime(timeFormat, asset.updatedAt, i18n.language)}</p>
          </IonLabel>
        </IonItem>
        <IonItem>
          <IonIcon slot="start" icon={informationCircleOutline} aria-hidden="true" />
          <IonLabel>
            <h3>{t('list_tile.created_at.title')}</h3>
            <p>{formatDateTime(timeFormat, asset.createdAt, i18n.language)}</p>
          </IonLabel>
        </IonItem>
        {size !== undefined ? (
          <IonItem data-testid="asset-info-size">
            <IonIcon slot="start" icon={informationCircleOutline} aria-hidden="true" />
            <IonLabel>
              <h3>{t('list_tile.file_size.title')}</h3>
              <p>{fileSizeText(size)}</p>
            </IonLabel>
          </IonItem>
        ) : null}
        {email !== undefined ? (
          <IonItem data-testid="asset-info-drive">
            <IonIcon slot="start" icon={TwIcons.googleDrive} aria-hidden="true" />
            <IonLabel>
              <h3>{t('general.uploaded_to_args', { URL: uploadedTo })}</h3>
              <p>{driveUrl ?? t('general.na')}</p>
            </IonLabel>
          </IonItem>
        ) : null}
      </IonList>
      {sheet.buildBottomPadding(bottomPadding)}
    </div>
  );
}

/** The details of one image or voice note; with a remove action where the caller allows it. */
export class TwAssetInfoSheet extends BaseBottomSheet<void> {
  readonly className = 'TwAssetInfoSheet';

  constructor(
    readonly asset: AssetDbModel,
    readonly onRemove?: () => void,
    readonly environment: TwMediaEnvironment = signedOutMediaEnvironment(),
  ) {
    super();
  }

  sheetLabel(t: TFunction): string {
    return t('media.asset_info.title');
  }

  build(context: TwSheetContext<void>, bottomPadding: number) {
    return <AssetInfoContent sheet={this} context={context} bottomPadding={bottomPadding} />;
  }
}
