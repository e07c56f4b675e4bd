/*
 * Shows a year without stories: a button with a changing icon that opens the settings, and a
 * translated message with a pencil icon set into its text. A step counter drives the icon through
 * one timeout per step, and the message is cut at a placeholder at each draw.
 */
import { IonIcon } from '@ionic/react';
import { colorPaletteOutline, createOutline, moonOutline, sunnyOutline, textOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { runDetached } from '../../../core/helpers/run_detached';
import { useBuildContext } from '../../../widgets/base_view/tw_build_context';
import { SettingsRoute } from '../../settings/settings_route';
import type { HomeViewModel } from '../home_view_model';

const kIcons = [colorPaletteOutline, moonOutline, sunnyOutline, textOutline];
/** One icon shows for a quarter of the 8-second loop. */
const kIconMs = 2_000;
/** The loop runs ten times, then the last icon stays. */
const kIconSteps = kIcons.length * 10;

/** A year without stories: what to do, and a way to the look of the app. */
export function HomeEmpty({ viewModel }: { viewModel: HomeViewModel }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const [step, setStep] = useState(0);
  useEffect(() => {
    // Steps run from 0 to 39, and 39 % 4 is 3, so the loop ends on the fourth icon and sets no
    // further timer.
    if (step >= kIconSteps - 1) return;
    const timer = setTimeout(() => setStep(step + 1), kIconMs);
    return () => clearTimeout(timer);
  }, [step]);

  // The placeholder is passed as its own value, so it outlives the translation and marks where the
  // icon goes. A translation without it gives -1 below and is shown whole.
  const message = t('page.home.empty_message', { YEAR: viewModel.year, EDIT_BUTTON: '{EDIT_BUTTON}' });
  const first = message.indexOf('{EDIT_BUTTON}');
  const last = message.lastIndexOf('{EDIT_BUTTON}');
  return (
    <div className="tw-home-empty" data-testid="home-empty">
      <button type="button" className="tw-home-empty__icon" aria-label={t('page.settings.title')} onClick={() => runDetached('HomeEmpty#openSettings', new SettingsRoute().push(context))}>
        <IonIcon key={step % kIcons.length} icon={kIcons[step % kIcons.length]} aria-hidden="true" />
      </button>
      <p className="tw-home-empty__message">
        {first < 0 ? (
          message
        ) : (
          <>
            {message.slice(0, first)}
            <IonIcon icon={createOutline} className="tw-home-empty__edit" aria-hidden="true" />
            {message.slice(last + '{EDIT_BUTTON}'.length)}
          </>
        )}
      </p>
    </div>
  );
}
