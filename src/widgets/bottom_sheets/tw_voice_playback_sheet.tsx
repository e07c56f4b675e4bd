/*
 * Shows a player for a single voice asset in a bottom sheet and lets it start by itself. The media
 * environment given to the constructor serves twice: the player's subtree receives it through
 * context, and the download takes its account from it.
 */
import type { TFunction } from 'i18next';
import type { AssetDbModel } from '../../core/databases/models/asset_db_model';
import { GoogleDriveAssetDownloaderService } from '../../core/services/media/google_drive_asset_downloader_service';
import { TwMediaEnvironmentContext, signedOutMediaEnvironment, type TwMediaEnvironment } from '../asset_db/tw_media_environment';
import { TwVoicePlayer } from '../asset_db/tw_voice_player';
import { BaseBottomSheet, type TwSheetContext } from '../base_view/base_bottom_sheet';

/** Plays one voice note at once: from its file, or from its Drive copy fetched first. */
export class TwVoicePlaybackSheet extends BaseBottomSheet<void> {
  readonly className = 'TwVoicePlaybackSheet';

  constructor(
    readonly asset: AssetDbModel,
    readonly environment: TwMediaEnvironment = signedOutMediaEnvironment(),
  ) {
    super();
  }

  sheetLabel(t: TFunction): string {
    return t('media.voice.player');
  }

  build(_context: TwSheetContext<void>, bottomPadding: number) {
    // The account and the local file are looked up when the player calls this, not when the sheet
    // is built, so a sign-in or a file that arrived in between is taken into account.
    const download = async () =>
      new GoogleDriveAssetDownloaderService().downloadAsset(this.asset, this.environment.currentAccount(), { localFile: await this.asset.localFile() });
    return (
      <TwMediaEnvironmentContext.Provider value={this.environment}>
        <div style={{ padding: 16 }} data-testid="voice-playback-sheet">
          <TwVoicePlayer durationMs={this.asset.durationInMs} download={download} autoplay />
          {this.buildBottomPadding(bottomPadding)}
        </div>
      </TwMediaEnvironmentContext.Provider>
    );
  }
}
