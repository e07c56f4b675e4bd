/*
 * Lets the user choose stored pictures or add new ones, and hands page editors the links to
 * insert. The sheet closes with the chosen assets, whether one tapped in the grid or those just
 * stored from the device. Two static entry points wrap this for a page: one takes a single photo
 * without opening the sheet, the other loads the stored images, shows the sheet and waits for its
 * result. Both device paths go through storePicked, so picked files are checked and stored before
 * anything is inserted.
 */
import { IonButton, IonIcon } from '@ionic/react';

import { cameraOutline } from 'ionicons/icons';
import { useState } from 'react';
import i18next from 'i18next';
import { useTranslation } from 'react-i18next';
import { AssetDbModel } from '../../core/databases/models/asset_db_model';
import { runDetached } from '../../core/helpers/run_detached';
import { AnalyticsService } from '../../core/services/analytics/analytics_service';
import { AppLogger } from '../../core/services/logger/app_logger';
import { MessengerService } from '../../core/services/messenger_service';
import { InsertFileToDbService, isPictureFile } from '../../core/services/media/insert_file_to_db_service';
import { AssetType } from '../../core/types/asset_type';
import { getFilePicker } from '../../platform/file_picker';
import { TwImage } from '../asset_db/tw_image';
import { TwMediaEnvironmentContext, signedOutMediaEnvironment, type TwMediaEnvironment } from '../asset_db/tw_media_environment';
import { appBuildContext, type TwBuildContext } from '../base_view/tw_build_context';
import { BaseBottomSheet, type TwSheetContext } from '../base_view/base_bottom_sheet';
import type { InsertPageEmbeds } from './page_embed_inserter';
import './tw_image_picker_bottom_sheet.css';

/** Columns of the library grid: one per 120 of width, at least one. */
export function imagePickerColumns(width: number): number {
  // A width of 375 gives floor(3.125) = 3 columns; a width of 100 gives 0, which is raised to 1.
  return Math.max(1, Math.floor(width / 120));
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into a string
 * for the log and the message.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Stores picked files one after another; the ones that fail or are no picture are reported, the others kept. */
async function storePicked(files: readonly { name: string; bytes: Uint8Array }[]): Promise<AssetDbModel[]> {
  const service = new InsertFileToDbService();
  const stored: AssetDbModel[] = [];
  for (const file of files) {
    // An empty file is skipped without a message, unlike one that is not a picture.
    if (file.bytes.length === 0) continue;
    if (!isPictureFile(file.name, file.bytes)) {
      await MessengerService.of().showError(i18next.t('media.image_picker.not_a_picture', { name: file.name }));
      continue;
    }
    // The try sits inside the loop so that one failed insert costs only that file. The result
    // keeps the picking order but can be shorter than the input, or empty, and callers have to
    // handle that.
    try {
      stored.push(await service.insertImage(file));
    } catch (error) {
      AppLogger.d(`❌ TwImagePickerBottomSheet#_insertAsset ${errorText(error)}`);
      await MessengerService.of().showError(errorText(error));
    }
  }
  return stored;
}

function ImagePickerContent({ sheet, context, bottomPadding }: { sheet: TwImagePickerBottomSheet; context: TwSheetContext<AssetDbModel[]>; bottomPadding: number }) {
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);
  const insertFromDevice = async () => {
    let files;
    try {
      // A rejected pick is only logged and leaves the sheet as it was. The busy flag is set after
      // this wait, so it covers storing the files, not the time the picker is open.
      files = await getFilePicker().pickFiles({ accept: 'image/*', multiple: true });
    } catch (error) {
      AppLogger.d(`❌ TwImagePickerBottomSheet#_insertFromPhotoLibrary ${errorText(error)}`);
      return;
    }
    setBusy(true);
    try {
      const stored = await storePicked(files);
      // With nothing stored the sheet stays open for another try. It may also have been dismissed
      // while the files were being stored, hence the mounted check; the files stored by then are
      // kept.
      if (stored.length > 0 && context.mounted) context.close(stored);
    } finally {
      // Runs on failure too, or the device button would stay disabled.
      setBusy(false);
    }
  };
  return (
    <TwMediaEnvironmentContext.Provider value={sheet.environment}>
      <div className="tw-image-picker-sheet" data-testid="image-picker-sheet">
        <header className="tw-image-picker-sheet__bar">
          <h2>Talewick Library</h2>
        </header>
        {sheet.assets.length === 0 ? (
          <p className="tw-image-picker-sheet__empty">{t('page.image_picker.empty_message')}</p>
        ) : (
          <ul className="tw-image-picker-sheet__grid" aria-label={t('media.image_picker.library')}>
            {sheet.assets.map((asset) => {
              // The link is what the grid draws and what a page inserts, so an asset without one
              // gets no cell.
              const link = asset.relativeLocalFilePath;
              if (link === undefined) return null;
              return (
                <li key={asset.id}>
                  <button type="button" className="tw-image-picker-sheet__cell" aria-label={t('media.image_picker.choose')} onClick={() => context.close([asset])}>
                    <TwImage link={link} width={Infinity} height={120} alt="" />
                  </button>
                </li>
              );
            })}
          </ul>
        )}
        <footer className="tw-image-picker-sheet__footer">
          <IonButton fill="outline" disabled={busy} onClick={() => runDetached('TwImagePickerBottomSheet#insertFromDevice', insertFromDevice())} data-testid="image-picker-from-device">
            <IonIcon slot="start" icon={cameraOutline} aria-hidden="true" />
            Insert from Device
          </IonButton>
        </footer>
        {sheet.buildBottomPadding(bottomPadding)}
      </div>
    </TwMediaEnvironmentContext.Provider>
  );
}

/** The stored pictures to choose from, and pictures added from the device. Closes with the chosen assets. */
export class TwImagePickerBottomSheet extends BaseBottomSheet<AssetDbModel[]> {
  readonly className = 'TwImagePickerBottomSheet';

  constructor(
    readonly assets: readonly AssetDbModel[],
    readonly environment: TwMediaEnvironment = signedOutMediaEnvironment(),
  ) {
    super();
  }

  sheetLabel(): string {
    return 'Talewick Library';
  }

  build(context: TwSheetContext<AssetDbModel[]>, bottomPadding: number) {
    return <ImagePickerContent sheet={this} context={context} bottomPadding={bottomPadding} />;
  }

  /** The page toolbar's camera action: one photo with the rear camera, stored and put at the selection. */
  static async showImagePicker(insert: InsertPageEmbeds, context: TwBuildContext = appBuildContext()): Promise<void> {
    // A rejected pick is not caught here and reaches the caller, whereas the sheet's own device
    // button logs it.
    const files = await getFilePicker().pickFiles({ accept: 'image/*', capture: 'environment' });
    if (files.length === 0) return;
    // At most one file is stored, even if the picker returns more. If it was refused, the array is
    // empty and asset is undefined, which the optional access below turns into a missing link.
    const [asset] = await storePicked(files.slice(0, 1));
    const link = asset?.relativeLocalFilePath;
    if (link === undefined || !context.mounted) return;
    insert('image', [link]);
    runDetached('TwImagePickerBottomSheet#showImagePicker logTakePhoto', new AnalyticsService().logTakePhoto());
  }

  /** The page toolbar's picture action: the library sheet; every picture chosen is put at the selection in order. */
  static async showQuillPicker(context: TwBuildContext = appBuildContext(), insert: InsertPageEmbeds, environment?: TwMediaEnvironment): Promise<void> {
    // The context parameter comes first although it has a default, so a caller that wants the
    // default passes undefined in its place.
    const assets = (await AssetDbModel.db.where({ filters: { type: AssetType.image } })).items;
    // The context is checked after each wait, because the page may have gone away while the query
    // ran or the sheet was open.
    if (!context.mounted) return;
    const chosen = await new TwImagePickerBottomSheet(assets, environment).show(context);
    if (!chosen || !context.mounted) return;
    // Filtering keeps the order of the chosen assets. If no link remains, neither the insert nor
    // the analytics event happens.
    const links = chosen.map((asset) => asset.relativeLocalFilePath).filter((link): link is string => link !== undefined);
    if (links.length === 0) return;
    insert('image', links);
    // Logged after the insert and detached, so a slow or failing log does not hold up the page.
    runDetached('TwImagePickerBottomSheet#showQuillPicker logInsertNewPhoto', new AnalyticsService().logInsertNewPhoto());
  }
}

