import { IonModal } from '@ionic/react';
import type { TFunction } from 'i18next';
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AnalyticsService } from '../../core/services/analytics/analytics_service';
import { AppLogger } from '../../core/services/logger/app_logger';
import { MessengerHostStore, type OverlayRenderProps } from '../../core/services/messenger_host_store';
import { readSafeAreaInsets } from '../tw_safe_area';
import { TwNavigatorContext, appBuildContext, useBuildContext, type TwBuildContext } from './tw_build_context';
import { ensureTopLevelLayer } from './tw_top_level_layer';
import './base_bottom_sheet.css';
import { runDetached } from '../../core/helpers/run_detached';

/** What a sheet's content is built with: the caller context of the sheet, and its way out. */
export interface TwSheetContext<T> extends TwBuildContext {
  /** Closes the sheet with the value (none: a cancellation). Only the first close counts. */
  close(value?: T): void;
}

export type TwSheetBuilder<T> = (context: TwSheetContext<T>, bottomPadding: number) => ReactNode;

export interface TwSheetOpenOptions {
  /** Tests only: the messenger host that draws the sheet. */
  readonly host?: MessengerHostStore;
}

/**
 * The base of every modal bottom sheet. A sheet holds its arguments as fields; `show` opens it
 * above everything (pages and side bar), records the sheet view and resolves with the value it
 * is closed with.
 */
export abstract class BaseBottomSheet<T = unknown> {
  /** The name the sheet view is recorded under; a constant, since minified builds rename classes. */
  abstract readonly className: string;

  /** `bottomPadding` is the space the content keeps free at its bottom (insets and keyboard). */
  abstract build(context: TwSheetContext<T>, bottomPadding: number): ReactNode;

  /** The colour of the dimmed area behind the sheet; none for the platform's default. */
  get barrierColor(): string | undefined {
    return undefined;
  }

  get showDragHandle(): boolean {
    return true;
  }

  /** The name a screen reader announces for the sheet, usually its title. */
  abstract sheetLabel(t: TFunction): string;

  get analyticScreenName(): string {
    return this.className.replaceAll('BottomSheet', '');
  }

  show(context: TwBuildContext = appBuildContext(), options: TwSheetOpenOptions = {}): Promise<T | undefined> {
    runDetached(`BaseBottomSheet#show recording ${this.className}`, new AnalyticsService().logViewSheet(this));
    return this.openMaterial(context, (sheetContext, bottomPadding) => this.build(sheetContext, bottomPadding), this.barrierColor, this.showDragHandle, options);
  }

  /** Opens a scroll-controlled modal sheet on the top-level layer. */
  openMaterial(
    _context: TwBuildContext,
    builder: TwSheetBuilder<T>,
    barrierColor: string | undefined,
    showDragHandle: boolean,
    options: TwSheetOpenOptions = {},
  ): Promise<T | undefined> {
    const host = options.host ?? MessengerHostStore.shared;
    if (!host.isAttached) {
      AppLogger.warning(`BaseBottomSheet#show: nothing can show ${this.className} yet`);
      return Promise.resolve(undefined);
    }
    const handle = host.present<T>((props) => (
      <TwBottomSheetModal {...props} builder={builder} label={(t) => this.sheetLabel(t)} barrierColor={barrierColor} showDragHandle={showDragHandle} />
    ));
    return handle.result;
  }

  /** A spacer that follows the given height over 500 ms, so the content slides with the keyboard. */
  buildBottomPadding(height: number): ReactNode {
    return <div className="tw-bottom-sheet__padding" style={{ height }} aria-hidden="true" />;
  }
}

/** The bottom safe-area inset plus the height the on-screen keyboard covers. */
export function useSheetBottomPadding(): number {
  const [padding, setPadding] = useState(readBottomPadding);
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    const update = () => setPadding(readBottomPadding());
    viewport?.addEventListener('resize', update);
    viewport?.addEventListener('scroll', update);
    window.addEventListener('resize', update);
    return () => {
      viewport?.removeEventListener('resize', update);
      viewport?.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, []);
  return padding;
}

function readBottomPadding(): number {
  if (typeof window === 'undefined') return 0;
  const viewport = window.visualViewport;
  const keyboard = viewport ? Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop) : 0;
  return readSafeAreaInsets().bottom + Math.round(keyboard);
}

interface TwBottomSheetModalProps<T> extends OverlayRenderProps<T> {
  builder: TwSheetBuilder<T>;
  label: (t: TFunction) => string;
  barrierColor: string | undefined;
  showDragHandle: boolean;
}

function TwBottomSheetModal<T>({ isOpen, close, onDidDismiss, builder, label, barrierColor, showDragHandle }: TwBottomSheetModalProps<T>) {
  const { t } = useTranslation();
  return (
    <IonModal
      className="tw-bottom-sheet"
      aria-label={label(t)}
      isOpen={isOpen}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={showDragHandle}
      onDidDismiss={onDidDismiss}
      style={barrierColor ? ({ '--ion-backdrop-color': barrierColor, '--backdrop-opacity': '1' } as CSSProperties) : undefined}
    >
      {/* Inside a sheet the caller's navigator is the top-level layer, as for the sheet itself. */}
      <TwNavigatorContext.Provider value={ensureTopLevelLayer()}>
        <TwSheetBody builder={builder} close={close} />
      </TwNavigatorContext.Provider>
    </IonModal>
  );
}

function TwSheetBody<T>({ builder, close }: { builder: TwSheetBuilder<T>; close: (value?: T) => void }) {
  const base = useBuildContext();
  const bottomPadding = useSheetBottomPadding();
  const context = useMemo<TwSheetContext<T>>(
    () => ({
      navigator: base.navigator,
      route: base.route,
      nestedNavigation: base.nestedNavigation,
      get mounted() {
        return base.mounted;
      },
      close,
    }),
    [base, close],
  );
  return <div className="tw-bottom-sheet__content">{builder(context, bottomPadding)}</div>;
}
