import { IonButton, IonIcon } from '@ionic/react';
import { lockClosedOutline } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppLogger } from '../core/services/logger/app_logger';
import { AppLifecycleState, getAppLifecycle } from '../platform/app_lifecycle';
import type { AppLockObject } from '../core/objects/app_lock_object';
import { TwNavigators, useBuildContext, type TwBuildContext } from './base_view/tw_build_context';
import './tw_app_lock_wrapper.css';
import { runDetached } from '../core/helpers/run_detached';
import { useObservable, type Observable } from '../core/mixins/use_observable';

/** Length of the barrier's fade in and out. */
export const kLockBarrierFadeMs = 450;

/** What the barrier reads of the app's lock state; the app hands in its lock provider. */
export interface TwAppLockState extends Observable {
  readonly authenticated: boolean;
  readonly authenticating: boolean;
  readonly loaded: boolean;
  readonly unreadable: boolean;
  readonly relocks: number;
  readonly hasAppLock: boolean;
  readonly biometricsUnavailable: boolean;
  readonly canRecoverWithSecurityQuestion: boolean;
  readonly appLock: AppLockObject;
  authenticateIfHas(context: TwBuildContext): Promise<boolean>;
  reload(): Promise<void>;
  removeUnreadableLock(context: TwBuildContext): Promise<void>;
  forgotPin(context: TwBuildContext): Promise<void>;
}

interface LockedBarrierProps {
  lock: TwAppLockState;
  /** Told whether the barrier covers the app (the app below is then unreachable). */
  onCoveringChange: (covering: boolean) => void;
}

/**
 * The lock barrier: a blur over the app with the unlock button (and the forgot-PIN button when a
 * PIN is set). It asks when it first shows and whenever the app comes back to the foreground
 * while the user is not regarded as unlocked, and fades away after a successful unlock. Made
 * while the user is unlocked (a PIN set just now), it starts hidden: asking for the PIN just set
 * would only stand in the way.
 */
function _LockedBarrier({ lock, onCoveringChange }: LockedBarrierProps) {
  const { t } = useTranslation();
  const provider = useObservable(lock);
  const [showBarrier, setShowBarrier] = useState(() => !provider.authenticated);
  const [opaque, setOpaque] = useState(true);
  const mounted = useRef(false);
  const shown = useRef(showBarrier);
  const unlockButton = useRef<HTMLIonButtonElement>(null);
  const fadeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const context = useBuildContext();

  // Before the browser paints: the app below must never show a frame uncovered while locked.
  useLayoutEffect(() => {
    onCoveringChange(showBarrier);
  }, [showBarrier, onCoveringChange]);
  useLayoutEffect(() => () => onCoveringChange(false), [onCoveringChange]);

  const authenticate = useCallback(
    async (force = false) => {
      // Let the build in progress finish first.
      await Promise.resolve();
      if (!mounted.current) return;
      if (provider.authenticated && !force) return;
      if (provider.authenticating) return;
      if (fadeTimer.current !== undefined) clearTimeout(fadeTimer.current);
      fadeTimer.current = undefined;
      if (shown.current) {
        setOpaque(true);
      } else {
        // Back from hidden: drawn transparent first, so that the blur fades in.
        shown.current = true;
        setOpaque(false);
        setShowBarrier(true);
        requestAnimationFrame(() => requestAnimationFrame(() => mounted.current && setOpaque(true)));
      }
      await provider.authenticateIfHas(context);
      if (!mounted.current || !provider.authenticated) return;
      setOpaque(false);
      await new Promise<void>((resolve) => {
        fadeTimer.current = setTimeout(() => {
          fadeTimer.current = undefined;
          resolve();
        }, kLockBarrierFadeMs);
      });
      if (mounted.current && provider.authenticated) {
        shown.current = false;
        setShowBarrier(false);
      }
    },
    [provider, context],
  );

  useEffect(() => {
    mounted.current = true;
    runDetached('TwAppLockWrapper#authenticate', authenticate());
    const stop = getAppLifecycle().subscribe((state) => {
      if (state === AppLifecycleState.resumed) runDetached('TwAppLockWrapper#authenticate', authenticate());
    });
    return () => {
      mounted.current = false;
      stop();
      if (fadeTimer.current !== undefined) clearTimeout(fadeTimer.current);
    };
  }, [authenticate]);

  // A barrier made before the record was read asks once it is known.
  const loaded = provider.loaded;
  useEffect(() => {
    if (loaded) runDetached('TwAppLockWrapper#authenticate', authenticate());
  }, [loaded, authenticate]);

  // Another tab set a lock this tab was not unlocked with.
  const relocks = provider.relocks;
  useEffect(() => {
    if (relocks > 0) runDetached('TwAppLockWrapper#authenticate', authenticate());
  }, [relocks, authenticate]);

  useEffect(() => {
    if (showBarrier && opaque && TwNavigators.topLevel.entries.length === 0) unlockButton.current?.focus();
  }, [showBarrier, opaque]);

  if (!showBarrier) return null;

  const unlock = async () => {
    // A record that could not be read is read again: the failure may have passed.
    if (provider.unreadable || !provider.loaded) {
      await provider.reload().catch((error: unknown) => AppLogger.error('TwAppLockWrapper: the app lock could not be read again', { error }));
    }
    await authenticate(true);
  };

  const notice = provider.unreadable
    ? t('page.app_lock.unreadable_message')
    : provider.biometricsUnavailable
      ? t('page.app_lock.biometrics_unavailable_message')
      : undefined;

  return (
    <div className={`tw-lock-barrier${opaque ? '' : ' tw-lock-barrier--fading'}`} role="dialog" aria-modal="true" aria-label={t('page.app_lock.locked_label')} data-testid="lock-barrier">
      <div className="tw-lock-barrier__blur" />
      <div className="tw-lock-barrier__actions">
        {notice ? (
          <p className="tw-lock-barrier__notice" role="status">
            {notice}
          </p>
        ) : null}
        <IonButton ref={unlockButton} onClick={() => runDetached('TwAppLockWrapper#unlock', unlock())}>
          <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
          {t('button.unlock')}
        </IonButton>
        {provider.unreadable ? (
          <IonButton fill="outline" color="danger" onClick={() => runDetached('TwAppLockWrapper#removeUnreadableLock', provider.removeUnreadableLock(context))}>
            {t('button.remove_lock')}
          </IonButton>
        ) : null}
        {provider.canRecoverWithSecurityQuestion ? (
          <IonButton fill="outline" onClick={() => runDetached('TwAppLockWrapper#forgotPin', provider.forgotPin(context))}>
            {provider.appLock.hasPin ? t('button.forgot_pin') : t('button.use_security_question')}
          </IonButton>
        ) : null}
      </div>
    </div>
  );
}

export { _LockedBarrier };

/** Whether pages are open on the layer above the app (the PIN pad, the lock pages); the app is then covered. */
function useTopLevelPagesOpen(): boolean {
  const navigator = TwNavigators.topLevel;
  return useObservable(navigator).entries.length > 0;
}

export interface TwAppLockWrapperProps {
  /** The app's lock state. */
  lock: TwAppLockState;
  children?: ReactNode;
}

/**
 * Lays the lock barrier over the app while a lock is set. While the barrier (or a lock page)
 * covers it, the app below cannot be reached by pointer, keyboard or screen reader, and is left
 * out of print. Whether it covers is known from the lock read at start-up, so the very first
 * frame is already covered.
 */
export function TwAppLockWrapper({ lock, children }: TwAppLockWrapperProps) {
  const provider = useObservable(lock);
  const pagesOpen = useTopLevelPagesOpen();
  const [barrierCovering, setBarrierCovering] = useState(() => provider.hasAppLock && !provider.authenticated);
  const locked = provider.hasAppLock && barrierCovering;
  const covered = locked || pagesOpen;
  return (
    <>
      <div
        className="tw-app-lock-wrapper__app"
        inert={covered}
        aria-hidden={covered ? true : undefined}
        data-locked={locked ? '' : undefined}
      >
        {children}
      </div>
      {provider.hasAppLock ? <_LockedBarrier lock={provider} onCoveringChange={setBarrierCovering} /> : null}
    </>
  );
}
