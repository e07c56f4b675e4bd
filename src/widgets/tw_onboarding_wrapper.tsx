import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { OnboardingInitializer } from '../core/initializers/onboarding_initializer';
import { TwNestedNavigation } from './base_view/tw_nested_navigation';
import { TwCurves } from './tw_curves';
import './tw_onboarding_wrapper.css';

/** Length of each half of the cross-fade: the flow out, then the app in. */
export const kOnboardingFadeMs = 750;
const kSlide = 56;

/** What the views inside the wrapper can do with it. */
export interface TwOnboardingWrapperController {
  /** Shows the first-run flow again, over the app. */
  open(): void;
  /** Ends the flow: the close callback first, then the flow fades out and the app fades in. */
  close(): Promise<void>;
}

const WrapperContext = createContext<TwOnboardingWrapperController | undefined>(undefined);

/** The nearest first-run wrapper above this view; none outside one. */
export function useTwOnboardingWrapper(): TwOnboardingWrapperController | undefined {
  return useContext(WrapperContext);
}

export interface TwOnboardingWrapperProps {
  children?: ReactNode;
  /** Builds the first page of the first-run flow. */
  buildFlow: () => ReactNode;
  /** Runs when the flow closes, before anything fades. */
  onClosed?: () => void;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

function layerStyle(visible: boolean, hiddenOffset: number): CSSProperties {
  return {
    opacity: visible ? 1 : 0,
    transform: visible ? 'none' : `translateY(${hiddenOffset}px)`,
    transition: `opacity ${kOnboardingFadeMs}ms ${TwCurves.emphasized.css}, transform ${kOnboardingFadeMs}ms ${TwCurves.emphasized.css}`,
  };
}

/**
 * Shows the first-run flow instead of the app until the user finishes it, then cross-fades to
 * the app. During the first run the app is not built until the flow has faded out.
 */
export function TwOnboardingWrapper({ children, buildFlow, onClosed }: TwOnboardingWrapperProps) {
  const [onboarded, setOnboarded] = useState(() => !OnboardingInitializer.needsOnboarding);
  // Whether the fade drivers exist: from the start of a flow until the clean-up after closing.
  const [animating, setAnimating] = useState(() => !onboarded);
  const [flowVisible, setFlowVisible] = useState(true);
  const [homeVisible, setHomeVisible] = useState(false);
  const [showHome, setShowHome] = useState(false);
  const mounted = useRef(true);
  const animatingRef = useRef(animating);
  animatingRef.current = animating;
  const onClosedRef = useRef(onClosed);
  onClosedRef.current = onClosed;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const open = useCallback(() => {
    setOnboarded(false);
    if (!animatingRef.current) {
      setAnimating(true);
      setFlowVisible(true);
      setHomeVisible(false);
    }
  }, []);

  const close = useCallback(async () => {
    onClosedRef.current?.();
    if (animatingRef.current) {
      setFlowVisible(false);
      await wait(kOnboardingFadeMs);
      if (!mounted.current) return;
      setShowHome(true);
      await nextFrame();
      setHomeVisible(true);
      await wait(kOnboardingFadeMs);
    }
    await Promise.resolve();
    if (!mounted.current) return;
    setOnboarded(true);
    setAnimating(false);
  }, []);

  const controller = useMemo<TwOnboardingWrapperController>(() => ({ open, close }), [open, close]);
  const running = onboarded && !animating;

  return (
    <WrapperContext.Provider value={controller}>
      <div className={`tw-onboarding-wrapper${running ? '' : ' tw-onboarding-wrapper--flow'}`}>
        {running || showHome ? (
          <div
            key="home"
            className="tw-onboarding-wrapper__layer"
            style={running ? undefined : layerStyle(homeVisible, kSlide)}
            inert={!running}
            aria-hidden={running ? undefined : true}
          >
            {children}
          </div>
        ) : null}
        {!onboarded ? (
          <div key="flow" className="tw-onboarding-wrapper__layer" style={layerStyle(flowVisible, -kSlide)} data-testid="onboarding-flow">
            <TwNestedNavigation>{buildFlow()}</TwNestedNavigation>
          </div>
        ) : null}
      </div>
    </WrapperContext.Provider>
  );
}

/** Opens the flow of the wrapper the controller came from; nothing without one. */
TwOnboardingWrapper.open = (controller: TwOnboardingWrapperController | undefined): void => controller?.open();

/** Closes the flow of the wrapper the controller came from; nothing without one. */
TwOnboardingWrapper.close = (controller: TwOnboardingWrapperController | undefined): Promise<void> => controller?.close() ?? Promise.resolve();
