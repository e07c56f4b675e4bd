/*
 * Draws the app-lock settings: a PIN switch, a biometric switch when the device offers one, and a
 * row leading to the security questions. The lock state is read from the provider on each render,
 * and `busy` is the only state kept here. A flip travels from `LockToggle` through `run` to the
 * provider's toggle method, and the switch moves once a later render brings the changed state.
 */
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonPage, IonToggle } from '@ionic/react';
import './app_locks.css';
import { chevronForward, fingerPrint, happyOutline, lockClosedOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { AppLockProvider } from '../../providers/app_lock_provider';
import * as TwIcons from '../../widgets/tw_icons';
import type { TwBuildContext } from '../../widgets/base_view/tw_build_context';
import { LockPageAppBar } from './lock_page_app_bar';
import { kSecretMask } from './app_locks_texts';
import { SecurityQuestionsRoute } from './security_questions_route';
import { runDetached } from '../../core/helpers/run_detached';

/**
 * `titleKey` is a translation key, not a finished text; it goes through `t` for both the row's
 * heading and the switch's label.
 */
export interface BiometricTile {
  titleKey: string;
  icon: string;
}

/** The first row of the table that holds: the kind of biometrics the device has enrolled. */
export function biometricTileFor(provider: AppLockProvider): BiometricTile | undefined {
  const localAuth = provider.localAuth;
  // The order matters: with both kinds enrolled this returns the general title before a
  // single-kind test can name just one of them.
  if (localAuth.enrolledBothFingerprintAndFace) return { titleKey: 'general.biometrics_lock', icon: happyOutline };
  if (localAuth.enrolledFace) return { titleKey: 'general.face_unlock', icon: happyOutline };
  if (localAuth.enrolledFingerprint) return { titleKey: 'general.fingerprint', icon: fingerPrint };
  // Reached when no enrolled kind is reported although biometrics can be checked, so the title
  // stays general.
  if (localAuth.canCheckBiometrics) return { titleKey: 'general.biometrics_lock', icon: fingerPrint };
  // Without a tile the content leaves out the whole biometric row.
  return undefined;
}

/** A switch that shows the provider's state: the toolkit's own flip is undone until the change is made. */
function LockToggle({ checked, disabled, label, onToggle }: { checked: boolean; disabled: boolean; label: string; onToggle: () => Promise<void> }) {
  return (
    <IonToggle
      slot="end"
      checked={checked}
      disabled={disabled}
      aria-label={label}
      onIonChange={(event) => {
        // Put back by hand because a cancelled change leaves the `checked` prop as it was, and
        // React would then have nothing to update. Example: the lock is off and the user flips the
        // switch on; it returns to off here, and turns on only when a render passes true.
        event.target.checked = checked;
        runDetached('AppLocksContent#toggle', onToggle());
      }}
    />
  );
}

export function AppLocksContent({ provider, context }: { provider: AppLockProvider; context: TwBuildContext }) {
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);
  const lock = provider.appLock;
  const biometricTile = biometricTileFor(provider);
  // Both switches are disabled while one change runs, so a second one cannot start from the page
  // in the middle of a PIN dialogue. The `finally` enables them again when the action fails, and
  // the failure still travels on to `runDetached`.
  const run = async (action: () => Promise<void>) => {
    setBusy(true);
    try {
      await action();
    } finally {
      setBusy(false);
    }
  };

  // The questions row can be pressed only while a PIN or biometric unlock is set.
  // `enabledBiometric` is compared with true, so an unset value counts as off: no PIN and an
  // undefined value leave the row disabled.
  return (
    <IonPage>
      <LockPageAppBar context={context} title={t('page.app_lock.title')} />
      <IonContent>
        <div style={{ height: 8 }} />
        <IonList lines="none">
          <IonItem data-testid="pin-switch">
            <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
            <IonLabel>
              <h3>{t('general.pin')}</h3>
              {lock.hasPin ? <p>{kSecretMask}</p> : null}
            </IonLabel>
            <LockToggle checked={lock.hasPin} disabled={busy} label={t('general.pin')} onToggle={() => run(() => provider.togglePIN(context))} />
          </IonItem>
          {biometricTile ? (
            <IonItem data-testid="biometric-switch">
              <IonIcon slot="start" icon={biometricTile.icon} aria-hidden="true" />
              <IonLabel>
                <h3>{t(biometricTile.titleKey)}</h3>
              </IonLabel>
              <LockToggle
                checked={lock.enabledBiometric === true}
                disabled={busy}
                label={t(biometricTile.titleKey)}
                onToggle={() => run(() => provider.toggleBiometrics(context))}
              />
            </IonItem>
          ) : null}
        </IonList>
        <hr className="tw-app-locks__divider" />
        <IonList lines="none">
          <IonItem
            button
            detail={false}
            disabled={!(lock.hasPin || lock.enabledBiometric === true)}
            data-testid="security-questions-row"
            onClick={() => runDetached('AppLocksContent#openSecurityQuestions', new SecurityQuestionsRoute().push(context))}
          >
            <IonIcon slot="start" icon={TwIcons.lockQuestion} aria-hidden="true" />
            <IonLabel className="ion-text-wrap">
              <h3>{t('page.security_questions.title')}</h3>
              <p>{t('page.security_questions.info')}</p>
            </IonLabel>
            <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
          </IonItem>
        </IonList>
      </IonContent>
    </IonPage>
  );
}
