/*
 * Turns an audio link into a voice player. The link yields an asset id, the id a database record,
 * and the player renders only once that record has arrived, taking its duration from it. The
 * download callback asks for the file when the player calls it, not at render, and a long press
 * opens the same asset details sheet that images use.
 */
import { useEffect, useState } from 'react';
import { AssetDbModel } from '../../core/databases/models/asset_db_model';
import { runDetached } from '../../core/helpers/run_detached';
import { AppLogger } from '../../core/services/logger/app_logger';
import { GoogleDriveAssetDownloaderService } from '../../core/services/media/google_drive_asset_downloader_service';
import { assetIdOfSource } from '../../core/services/media/image_source';
import { TwVoicePlayer } from '../asset_db/tw_voice_player';
import { useMediaEnvironment } from '../asset_db/tw_media_environment';
import type { QuillEmbedProps } from '../quill/quill_embed_builders';
import { showAssetInfo } from './tw_image_block_embed';

/** A voice note of a page: its player once the asset record is found; nothing until then. */
export function TwAudioBlockEmbed({ value, readOnly, remove }: QuillEmbedProps) {
  const environment = useMediaEnvironment();
  const link = typeof value === 'string' ? value : '';
  // Looked up once per element: a changed value in the same element keeps the record found.
  const [asset, setAsset] = useState<AssetDbModel | undefined>();
  useEffect(() => {
    // The lookup can finish after the element is gone. The cleanup clears this flag, so a late
    // record is dropped instead of set as state; a late failure is still logged.
    let live = true;
    const id = assetIdOfSource(link);
    if (id === undefined) return;
    AssetDbModel.db.find(id).then(
      (found) => live && found && setAsset(found),
      (error: unknown) => AppLogger.d(`❌ Error loading audio metadata: ${String(error)}`),
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!asset) return null;
  const download = async () => {
    // The local file is resolved first because the downloader takes it as an option. The account
    // is asked for after this wait, when the download starts, rather than at render.
    const localFile = await asset.localFile();
    return new GoogleDriveAssetDownloaderService().downloadAsset(asset, environment.currentAccount(), { localFile });
  };
  return (
    <span className="tw-audio-embed" data-testid="audio-embed" contentEditable={false}>
      <TwVoicePlayer
        durationMs={asset.durationInMs}
        download={download}
        onLongPress={() => runDetached('TwAudioBlockEmbed#showAssetInfo', showAssetInfo(link, environment, readOnly ? undefined : remove))}
      />
    </span>
  );
}
