import { IonApp, IonContent, IonIcon } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { applyDocumentLook } from '../../core/helpers/document_look';
import type { HomeFirstFrameObject } from '../../core/objects/home_first_frame_object';
import { kSideBarMinWindowHeight, kSideBarMinWindowWidth } from '../root/side_bar_constraints';
// The styles of the elements the frame draws, the same as the running app's.
import '../../app_theme.css';
import '../../widgets/tw_app_lock_wrapper.css';
import '../../widgets/tw_onboarding_wrapper.css';
import '../../widgets/tw_tap_effect.css';
import '../../widgets/base_view/tw_navigator_view.css';
import '../root/root.css';
import './home_content.css';

/**
 * Whether the frame can be drawn as the app would draw it now: not in a window wide enough for the
 * side bar, nor under the other system look than the one it was kept in.
 */
export function homeFirstFrameFits(frame: HomeFirstFrameObject, window: Pick<Window, 'innerWidth' | 'innerHeight' | 'matchMedia'>): boolean {
  if (window.innerWidth >= kSideBarMinWindowWidth && window.innerHeight >= kSideBarMinWindowHeight) return false;
  if (!frame.followsSystem) return true;
  return window.matchMedia('(prefers-color-scheme: dark)').matches === (frame.brightness === 'dark');
}

/** Puts the frame's language, direction and look on the document root, as the app's theme does. */
export function applyHomeFirstFrameLook(frame: HomeFirstFrameObject, root: HTMLElement): void {
  root.lang = frame.language;
  root.dir = frame.direction;
  applyDocumentLook(root, frame.rootVariables, frame.brightness);
  if (frame.rootFontSize !== '') root.style.fontSize = frame.rootFontSize;
}

export interface HomeFirstFrameProps {
  frame: HomeFirstFrameObject;
  /** Which of the frame's greeting lines shows. */
  messageIndex: number;
  now: Date;
  /** The rest of the app could not be loaded: the frame says so and offers to load the page again. */
  failed?: boolean;
  onRetry?: () => void;
}

/**
 * The home's first frame (the header and the spinner of its stories), drawn the moment the page's
 * first script has run, while the rest of the app loads; the app's own home then takes its place.
 * Nothing in it answers a tap, so its header is inert.
 */
export function HomeFirstFrame({ frame, messageIndex, now, failed = false, onRetry }: HomeFirstFrameProps) {
  const texts = frame.texts;
  return (
    <IonApp>
      <div className="tw-app-lock-wrapper__app">
        <div className="tw-onboarding-wrapper">
          <div className="tw-onboarding-wrapper__layer">
            <div className="tw-root" data-side-bar="closed">
              <aside className="tw-side-bar" aria-hidden="true" inert>
                <div className="tw-side-bar__inner">
                  <div className="tw-side-bar__scroll" />
                </div>
              </aside>
              <div className="tw-root__pages">
                <div className="tw-navigator">
                  <div className="tw-navigator__page tw-navigator__page--shown" data-route-name="home">
                    <div className="ion-page tw-home" data-testid="home-first-frame" aria-busy={!failed}>
                      <IonContent scrollY={false} className="tw-home__content">
                        <div className="ion-content-scroll-host tw-home__scroll">
                          <div inert>
                            <header className="tw-home-app-bar">
                              <div className="tw-home-app-bar__row">
                                <div className="tw-home-app-bar__greeting">
                                  <div className="tw-tap-effect tw-home-greeting">
                                    <div className="tw-tap-effect__scale">
                                      <div className="tw-tap-effect__opacity">
                                        <div>
                                          <h1 className="tw-home-greeting__nickname">{texts.greeting}</h1>
                                          <p className="tw-home-greeting__message">{texts.messages[messageIndex] ?? texts.messages[0]}</p>
                                        </div>
                                      </div>
                                    </div>
                                  </div>
                                </div>
                                <button type="button" className="tw-home-app-bar__year" title={texts.years}>
                                  <span className="tw-home-app-bar__year-text">{now.getFullYear()}</span>
                                </button>
                              </div>
                            </header>
                            <nav className="tw-home-tab-bar" aria-label={texts.months}>
                              <div className="tw-home-tab-bar__tabs">
                                <button type="button" className="tw-home-tab-bar__tab" aria-current="true">
                                  {texts.monthNames[now.getMonth()]}
                                </button>
                              </div>
                              <div className="tw-home-tab-bar__actions">
                                <button type="button" className="tw-home-icon-button" aria-label={texts.moreOptions} title={texts.moreOptions}>
                                  <IonIcon icon={ellipsisVertical} aria-hidden="true" />
                                </button>
                              </div>
                            </nav>
                          </div>
                          <main className="tw-home__body">
                            {failed ? (
                              <div className="tw-home__error" role="alert" data-testid="home-first-frame-failed">
                                <p>{texts.notLoaded}</p>
                                <button type="button" className="tw-home__retry" onClick={onRetry}>
                                  {texts.tryAgain}
                                </button>
                              </div>
                            ) : (
                              <div className="tw-home__loading">
                                <span className="tw-home__spinner" role="progressbar" aria-label={texts.loading} />
                              </div>
                            )}
                          </main>
                        </div>
                      </IonContent>
                    </div>
                  </div>
                </div>
              </div>
            </div>
          </div>
        </div>
      </div>
    </IonApp>
  );
}
