import { useTranslation } from 'react-i18next';
import { AppLogger } from '../../../core/services/logger/app_logger';
import { MessengerService } from '../../../core/services/messenger_service';
import { WelcomeMessageService } from '../../../core/services/welcome_message_service';
import { useProvider } from '../../../provider_scope';
import { kBackupProviderKey } from '../../../providers/backup_provider';
import { kNicknameProviderKey } from '../../../providers/nickname_provider';
import { useBuildContext } from '../../../widgets/base_view/tw_build_context';
import { TwTapEffect, TwTapEffectType } from '../../../widgets/tw_tap_effect';
import { runDetached } from '../../../core/helpers/run_detached';

/** The greeting at the top of the home page; a tap opens the sheet that changes the nickname. */
export function HomeGreeting() {
  const { t, i18n } = useTranslation();
  const context = useBuildContext();
  const nicknameProvider = useProvider(kNicknameProviderKey);
  const changeName = async () => {
    try {
      await nicknameProvider.changeName(context);
    } catch (error) {
      // A failed write (a full disk) keeps the old nickname; the user is told and can try again.
      AppLogger.error('HomeGreeting: the nickname was not stored', { error });
      MessengerService.of({ t }).showSnackBar(t('snack_bar.nickname_not_saved'), { success: false });
    }
  };
  return (
    <TwTapEffect
      effects={[TwTapEffectType.touchableOpacity, TwTapEffectType.scaleDown]}
      scaleActive={0.98}
      className="tw-home-greeting"
      onTap={() => runDetached('HomeGreeting#changeName', changeName())}
    >
      <div data-testid="home-greeting">
        <h1 className="tw-home-greeting__nickname" data-testid="home-greeting-nickname">
          {t('page.home.app_bar.hello_nickname', { NICKNAME: nicknameProvider.nickname ?? '' })}
        </h1>
        <HomeGreetingMessage prompt={WelcomeMessageService.get(t, i18n.language)} />
      </div>
    </TwTapEffect>
  );
}

/** The writing prompt; while a sync imports data from other devices, a line that says so. */
function HomeGreetingMessage({ prompt }: { prompt: string }) {
  const { t } = useTranslation();
  const backup = useProvider(kBackupProviderKey);
  const importing = backup.syncing && backup.step3Message !== undefined;
  // The syncing line fades in (a CSS animation: no cross-fade code on the first screen).
  return importing ? (
    <p key="syncing" className="tw-home-greeting__message tw-home-greeting__message--fade" data-testid="home-syncing-message">
      {t('page.home.app_bar.messages.we_syncing_ur_data')} <span className="tw-home-greeting__sync-spinner" aria-hidden="true" />
    </p>
  ) : (
    <p key="prompt" className="tw-home-greeting__message">
      {prompt}
    </p>
  );
}
