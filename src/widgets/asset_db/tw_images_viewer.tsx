/*
 * Shows a list of pictures full screen, one page each. Texts are sorted into asset sources and
 * plain addresses when the viewer is made from them, and showing it presents a modal through the
 * messenger host, whose result ends the wait. Inside, the browser's own horizontal scrolling does
 * the paging: the page number is read back from the scroll position, so arrow keys only scroll.
 * Each picture handles its own loading and zoom, and marks itself in the DOM while zoomed; the
 * surrounding screen looks for that mark before it treats a vertical drag as a wish to close.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { closeOutline, imageOutline } from 'ionicons/icons';
import i18next from 'i18next';
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { runDetached } from '../../core/helpers/run_detached';
import { AnalyticsService } from '../../core/services/analytics/analytics_service';
import { MessengerHostStore } from '../../core/services/messenger_host_store';
import { classifyImageSource } from '../../core/services/media/image_source';
import { TwDbImageProvider } from './tw_db_image_provider';
import './tw_images_viewer.css';

/** One page of the viewer: the text it was made from and how its picture is found. */
export class TwImageViewerProvider {
  constructor(
    readonly link: string,
    /** An asset link's source (resolved without an account), or the address itself. */
    readonly source: TwDbImageProvider | string,
  ) {}
}

/** The start page: the given index, within the pages. */
export function initialViewerPage(count: number, initialIndex: number): number {
  // A fraction is cut off, so 1.9 is page 1. With no pages the upper bound is -1 and the outer max
  // still gives 0.
  return Math.max(0, Math.min(count - 1, Math.trunc(initialIndex)));
}

/** The drawing of a page dragged by a fraction `d` (0 to 1) of its height. */
export function dismissDragStyle(d: number): { offset: number; scale: number; radius: number; backdrop: number } {
  // The page moves less than the finger: a drag of 0.2 gives v = 0.14, so offset 0.14, scale
  // 0.979, radius 10.22 and backdrop 0.86. Past a full height v stays at 0.7.
  const v = 0.7 * Math.min(1, Math.abs(d));
  return { offset: Math.sign(d) * Math.min(0.4, v), scale: 1 - 0.15 * v, radius: 7 + 23 * v, backdrop: 1 - v };
}

/**
 * Compared with the raw drag, not the damped offset: on a page 800 pixels high the finger must
 * travel more than 120.
 */
const kDismissThreshold = 0.15;

/** Pictures full screen, one per page: swipe between them, pinch to zoom, drag up or down to close. */
export class TwImagesViewer {
  constructor(
    readonly providers: readonly TwImageViewerProvider[],
    readonly initialIndex: number,
  ) {}

  /** Asset links, data addresses and web addresses become pages; other texts are dropped (then the start is 0). */
  static fromString(texts: readonly string[], initialIndex: number): TwImagesViewer {
    const providers: TwImageViewerProvider[] = [];
    for (const text of texts) {
      const source = classifyImageSource(text);
      if (source.kind === 'asset') providers.push(new TwImageViewerProvider(text, new TwDbImageProvider(text, undefined)));
      else if (source.kind === 'web' || source.kind === 'data') providers.push(new TwImageViewerProvider(text, source.url));
    }
    // The index counts places in the given texts. A dropped text shifts the pages after it, so the
    // old index could open another picture.
    return new TwImagesViewer(providers, providers.length === texts.length ? initialIndex : 0);
  }

  /** Opens the viewer over the current screen; resolves when it is closed. Nothing happens without pages. */
  async show(options: { host?: MessengerHostStore } = {}): Promise<void> {
    if (this.providers.length === 0) return;
    runDetached('TwImagesViewer#show logViewImages', new AnalyticsService().logViewImages(this.providers.length));
    const host = options.host ?? MessengerHostStore.shared;
    // Without an attached host the call resolves at once instead of waiting for a modal to close.
    if (!host.isAttached) return;
    await host.present<void>((props) => (
      <IonModal className="tw-images-viewer-modal" isOpen={props.isOpen} onDidDismiss={props.onDidDismiss} aria-label={i18next.t('media.viewer.pictures')}>
        <TwImagesViewerScreen viewer={this} close={() => props.close()} />
      </IonModal>
    )).result;
  }
}

function ViewerPicture({ provider, active }: { provider: TwImageViewerProvider; active: boolean }) {
  const { t } = useTranslation();
  // A web or data address is known at the first drawing; an asset link starts empty and shows the
  // spinner while its object URL is awaited.
  const [state, setState] = useState<{ url?: string; error?: unknown; loaded?: boolean }>(
    typeof provider.source === 'string' ? { url: provider.source } : {},
  );
  const [zoom, setZoom] = useState(1);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinchStart = useRef<{ distance: number; zoom: number } | undefined>(undefined);

  // Each acquire is paired with one release, even when the page goes before the load ends; the
  // live flag then keeps the late answer out of the state. A missed release would keep the object
  // URL from being revoked.
  useEffect(() => {
    const source = provider.source;
    if (typeof source === 'string') return;
    let live = true;
    source.acquire().then(
      (url) => live && setState({ url }),
      (error: unknown) => live && setState({ error }),
    );
    return () => {
      live = false;
      source.release();
    };
  }, [provider]);

  useEffect(() => {
    // Besides showing the picture whole on return, this removes the mark that would block the
    // closing drag: the screen searches all pages for it, not only the current one.
    if (!active) setZoom(1);
  }, [active]);

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const onPointerDown = (event: ReactPointerEvent) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // The second finger sets the base of the pinch, from the zoom already reached, so a new pinch
    // carries on from there.
    if (pointers.current.size === 2) pinchStart.current = { distance: distance(), zoom };
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const start = pinchStart.current;
    // From zoom 1, fingers moving from 100 to 250 pixels apart give 2.5; the range is 1 to 4. Two
    // fingers starting on one point would mean dividing by 0.
    if (start && pointers.current.size === 2 && start.distance > 0) setZoom(Math.min(4, Math.max(1, (start.zoom * distance()) / start.distance)));
  };
  const onPointerEnd = (event: ReactPointerEvent) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinchStart.current = undefined;
  };

  if (state.error !== undefined) {
    return (
      <div className="tw-images-viewer__failure" role="img" aria-label={String((state.error as Error)?.message ?? state.error)}>
        <IonIcon icon={imageOutline} aria-hidden="true" />
        <span>{String((state.error as Error)?.message ?? state.error)}</span>
      </div>
    );
  }
  return (
    <div
      className="tw-images-viewer__zoom"
      data-zoomed={zoom > 1 ? 'true' : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onDoubleClick={() => setZoom((value) => (value > 1 ? 1 : 2))}
    >
      {!state.loaded ? <div className="tw-images-viewer__spinner" aria-hidden="true" /> : null}
      {state.url ? (
        <img
          src={state.url}
          alt={t('media.image.label')}
          referrerPolicy="no-referrer"
          draggable={false}
          style={{ transform: `scale(${zoom})` }}
          onLoad={() => setState((current) => ({ ...current, loaded: true }))}
          onError={() => setState({ error: new Error(t('media.image.cannot_show')) })}
        />
      ) : null}
    </div>
  );
}

function TwImagesViewerScreen({ viewer, close }: { viewer: TwImagesViewer; close: () => void }) {
  const { t } = useTranslation();
  const count = viewer.providers.length;
  const [index, setIndex] = useState(() => initialViewerPage(count, viewer.initialIndex));
  const pager = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<number | undefined>();
  // The vertical flag stays undefined until the finger has moved far enough to tell a swipe from a
  // closing drag.
  const dragStart = useRef<{ x: number; y: number; id: number; vertical?: boolean } | undefined>(undefined);

  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    // Set directly, not with a smooth scroll, so that the viewer opens on its start page.
    element.scrollLeft = initialViewerPage(count, viewer.initialIndex) * element.clientWidth;
    // The title follows once a swipe has settled on a page, not during it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      const width = element.clientWidth || 1;
      const position = element.scrollLeft / width;
      // Within a hundredth of a page counts as settled: 1.996 gives page 2, while 1.4 is still
      // moving. The double remainder keeps the index from 0 to count - 1 even for a negative
      // position.
      if (Math.abs(position - Math.round(position)) < 0.01) setIndex(((Math.round(position) % count) + count) % count);
    };
    const onScroll = () => {
      // Waits for 120 ms without scrolling, which covers browsers that don't fire scrollend.
      clearTimeout(timer);
      timer = setTimeout(settle, 120);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', settle);
    return () => {
      clearTimeout(timer);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', settle);
    };
  }, [count, viewer.initialIndex]);

  // Leaves the index alone; it changes when the scroll settles. Stepping past either end stays on
  // that page.
  const go = (next: number) => {
    const element = pager.current;
    if (!element) return;
    const target = Math.max(0, Math.min(count - 1, next));
    element.scrollTo({ left: target * element.clientWidth, behavior: 'smooth' });
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    // A second finger isn't primary, so a pinch does not restart the drag.
    if (event.isPrimary) dragStart.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const start = dragStart.current;
    if (!start || start.id !== event.pointerId) return;
    if ((event.currentTarget as HTMLElement).querySelector('[data-zoomed]')) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    // The direction is decided once per press, after 8 pixels: 3 across and 9 down is vertical. A
    // sideways start stays sideways, leaving the move to the pager's scrolling.
    if (start.vertical === undefined && Math.hypot(dx, dy) > 8) start.vertical = Math.abs(dy) > Math.abs(dx);
    if (start.vertical) setDrag(dy / ((event.currentTarget as HTMLElement).clientHeight || 1));
  };
  const onPointerEnd = () => {
    // Also runs when the browser cancels the pointer. Clearing the drag turns the transition back
    // on, so a page let go at 0.15 or less glides back.
    const d = drag;
    dragStart.current = undefined;
    setDrag(undefined);
    if (d !== undefined && Math.abs(d) > kDismissThreshold) close();
  };

  const look = dismissDragStyle(drag ?? 0);
  // No transition while dragging, or the page would trail behind the finger.
  const pageStyle: CSSProperties = {
    transform: `translateY(${look.offset * 100}%) scale(${look.scale})`,
    borderRadius: look.radius,
    transition: drag === undefined ? 'transform 200ms ease-out, border-radius 200ms ease-out' : 'none',
  };
  return (
    <div
      className="tw-images-viewer"
      style={{ '--tw-images-viewer-backdrop': String(look.backdrop) } as CSSProperties}
      onKeyDown={(event) => {
        if (event.key === 'ArrowRight') go(index + 1);
        if (event.key === 'ArrowLeft') go(index - 1);
      }}
    >
      <div className="tw-images-viewer__backdrop" aria-hidden="true" />
      <header className="tw-images-viewer__bar">
        <h2 className="tw-images-viewer__title" aria-live="polite" data-testid="images-viewer-title">
          {`${index + 1}/${count}`}
        </h2>
        <button type="button" className="tw-images-viewer__close" aria-label={t('media.viewer.close')} onClick={close}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      </header>
      <div
        className="tw-images-viewer__page"
        style={pageStyle}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div className="tw-images-viewer__pager" ref={pager} tabIndex={0} aria-label={t('media.viewer.pictures')} data-testid="images-viewer-pager">
          {viewer.providers.map((provider, position) => (
            <div className="tw-images-viewer__slide" key={`${position}:${provider.link}`} aria-hidden={position !== index}>
              <ViewerPicture provider={provider} active={position === index} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
