/*
 * Records a voice take in a bottom sheet, lets the user listen to it, and hands it back to whoever
 * opened the sheet. The sheet object carries the media environment and a recorder factory, while
 * the function component holds the live state: it starts recording on mount, moves to playback on
 * stop, and closes through the sheet context on keep. A ref tells async work whether the sheet is
 * still up. The static entry point chains show, store and insert, checking after each wait that
 * the page is still mounted.
 */
import { IonButton, IonIcon } from '@ionic/react';
import type { TFunction } from 'i18next';
import { micOutline, saveOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { runDetached } from '../../core/helpers/run_detached';
import { getFileStore } from '../../platform/file_store';
import { DurationFormatService } from '../../core/services/duration_format_service';
import { MessengerService } from '../../core/services/messenger_service';
import { storeVoiceRecording, VoiceRecorderService, type VoiceRecordingResult } from '../../core/services/media/voice_recorder_service';
import { TwMediaEnvironmentContext, signedOutMediaEnvironment, type TwMediaEnvironment } from '../asset_db/tw_media_environment';
import { TwVoicePlayer } from '../asset_db/tw_voice_player';
import { appBuildContext, type TwBuildContext } from '../base_view/tw_build_context';
import { BaseBottomSheet, type TwSheetContext } from '../base_view/base_bottom_sheet';
import type { InsertPageEmbeds } from './page_embed_inserter';
import './tw_voice_recording_sheet.css';

function VoiceRecordingContent({
  sheet,
  context,
  bottomPadding,
}: {
  sheet: TwVoiceRecordingSheet;
  context: TwSheetContext<VoiceRecordingResult>;
  bottomPadding: number;
}) {
  const { t } = useTranslation();
  // The lazy initializer keeps one recorder across renders; calling the factory in the body would
  // make a new one on every tick of the elapsed time.
  const [recorder] = useState(() => sheet.createService());
  const [recording, setRecording] = useState(false);
  const [elapsed, setElapsed] = useState(0);
  const [result, setResult] = useState<VoiceRecordingResult | undefined>();
  // The kept take is handed over only once its player is gone: the sheet stays drawn while it
  // slides away, and a player still reading the file fails once the take is moved to its place.
  const [kept, setKept] = useState<VoiceRecordingResult | undefined>();
  // A ref rather than state, because start() and stop() carry on after their awaits in old
  // closures and must still read the current value.
  const shown = useRef(true);

  const start = async () => {
    try {
      // A start that yields false leaves the state alone, so the idle face with its record button
      // stays up.
      if (!(await recorder.startRecording()) || !shown.current) return;
      setRecording(true);
      setElapsed(0);
      // The poll runs inside start(), so that promise settles only after the recording ends; a
      // caller awaiting it would wait for the whole take.
      while (shown.current && recorder.isRecording) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        if (shown.current) setElapsed(recorder.currentDurationInMs ?? 0);
      }
    } catch (error) {
      if (shown.current) MessengerService.of().showSnackBar(String(error), { success: false });
    }
  };
  const stop = async () => {
    try {
      // If this rejects, `recording` is still true and the stop button stays on screen.
      const kept = await recorder.stopRecording();
      if (!shown.current) return;
      setRecording(false);
      setResult(kept);
    } catch (error) {
      if (shown.current) MessengerService.of().showSnackBar(String(error), { success: false });
    }
  };

  useEffect(() => {
    shown.current = true;
    if (recorder.canRecord) runDetached('TwVoiceRecordingSheet#start', start());
    return () => {
      // Goes false before the recorder is cancelled, so the poll ends and a pending start or stop
      // no longer touches state. The `finally` disposes the recorder even when cancelling fails.
      shown.current = false;
      // A take still running is dropped with the sheet; the microphone is let go.
      runDetached('TwVoiceRecordingSheet#dispose', recorder.cancelRecording().finally(() => recorder.dispose()));
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The done button only sets `kept`; that render swaps the player for the plain time, and this
  // effect, running after the commit, closes the sheet with the take. Closing straight from the
  // click would leave the player mounted.
  useEffect(() => {
    if (kept) context.close(kept);
  }, [kept, context]);

  const time = (
    <div className="tw-voice-recording-sheet__time" data-testid="voice-recording-time">
      {DurationFormatService.formatMs(elapsed)}
    </div>
  );
  // One of four faces: unsupported, review, recording or idle. stop() clears `recording` and sets
  // `result` together, which moves the sheet from recording to review.
  let body;
  if (!recorder.canRecord) {
    body = (
      <p className="tw-voice-recording-sheet__unsupported" role="alert" data-testid="voice-recording-unsupported">
        {t('media.voice.unsupported')}
      </p>
    );
  } else if (result) {
    body = (
      <>
        {kept ? time : <TwVoicePlayer path={result.path} durationMs={elapsed} />}
        <div className="tw-voice-recording-sheet__review">
          <IonButton
            fill="outline"
            disabled={kept !== undefined}
            onClick={() => {
              // The user threw the take away: its file goes too.
              runDetached('TwVoiceRecordingSheet#delete', getFileStore().delete(result.path));
              // With `recording` already false since stop(), clearing the result brings back the
              // idle face, where another take can be started.
              setResult(undefined);
            }}
          >
            <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
            {t('button.delete')}
          </IonButton>
          <IonButton disabled={kept !== undefined} onClick={() => setKept(result)} data-testid="voice-recording-done">
            <IonIcon slot="start" icon={saveOutline} aria-hidden="true" />
            {t('button.done')}
          </IonButton>
        </div>
      </>
    );
  } else if (recording) {
    body = (
      <>
        {time}
        <div className="tw-voice-recording-sheet__status" role="status">
          <span className="tw-voice-recording-sheet__dot" data-on="true" aria-hidden="true" />
          {t('general.recording')}
        </div>
        <IonButton expand="block" onClick={() => runDetached('TwVoiceRecordingSheet#stop', stop())} data-testid="voice-recording-stop">
          {t('button.stop')}
        </IonButton>
      </>
    );
  } else {
    body = (
      <>
        {time}
        <div className="tw-voice-recording-sheet__status">
          <span className="tw-voice-recording-sheet__dot" aria-hidden="true" />
        </div>
        <IonButton expand="block" onClick={() => runDetached('TwVoiceRecordingSheet#start', start())} data-testid="voice-recording-record">
          <IonIcon slot="start" icon={micOutline} aria-hidden="true" />
          {t('button.record_voice')}
        </IonButton>
      </>
    );
  }
  return (
    <TwMediaEnvironmentContext.Provider value={sheet.environment}>
      <div className="tw-voice-recording-sheet" data-testid="voice-recording-sheet">
        {body}
        {sheet.buildBottomPadding(bottomPadding)}
      </div>
    </TwMediaEnvironmentContext.Provider>
  );
}

/** Records a voice note, plays the take back, and closes with it when the user keeps it. */
export class TwVoiceRecordingSheet extends BaseBottomSheet<VoiceRecordingResult> {
  readonly className = 'TwVoiceRecordingSheet';

  /**
   * The recorder is passed as a factory because the content creates it on mount and disposes of it
   * on unmount.
   */
  constructor(
    readonly environment: TwMediaEnvironment = signedOutMediaEnvironment(),
    readonly createService: () => VoiceRecorderService = () => new VoiceRecorderService(),
  ) {
    super();
  }

  sheetLabel(t: TFunction): string {
    return t('media.voice.record_title');
  }

  build(context: TwSheetContext<VoiceRecordingResult>, bottomPadding: number) {
    return <VoiceRecordingContent sheet={this} context={context} bottomPadding={bottomPadding} />;
  }

  /**
   * The page toolbar's voice action: records, stores a kept take as a voice-note asset and, while
   * the page is still shown, puts its embed at the selection. A failure to store says so.
   */
  static async showQuillRecorder(context: TwBuildContext = appBuildContext(), insert: InsertPageEmbeds, environment?: TwMediaEnvironment): Promise<void> {
    // An omitted `environment` reaches the constructor as undefined, which selects its signed-out
    // default.
    const result = await new TwVoiceRecordingSheet(environment).show(context);
    if (!result || !context.mounted) return;
    try {
      const asset = await storeVoiceRecording(result);
      const link = asset.relativeLocalFilePath;
      // Storing takes time, so the page is checked again; if it has gone, the asset stays stored
      // but no embed is inserted. An asset without a local path is skipped too.
      if (link !== undefined && context.mounted) insert('audio', [link]);
    } catch (error) {
      await MessengerService.of().showError(error instanceof Error ? error.message : String(error));
    }
  }
}
