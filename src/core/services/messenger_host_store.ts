import type { ReactNode } from 'react';

// Longer than any closing animation of an overlay.
const kDismissFallbackMs = 2000;

/** The button of a snack bar. */
export interface SnackBarAction {
  label: string;
  /** Runs when the button is pressed; the snack bar closes either way. */
  onPressed?: () => void;
}

export interface SnackBarState {
  readonly id: number;
  readonly message: string;
  readonly action: SnackBarAction;
  readonly success: boolean;
  /** The width in CSS pixels, or none to span the window less the margins. */
  readonly width: number | undefined;
}

/** The handle of one shown snack bar. */
export interface SnackBarHandle {
  readonly id: number;
  /** Closes this snack bar when it is still the one showing. */
  close(): void;
  /** Resolves when this snack bar is gone (closed, replaced or cleared). */
  readonly closed: Promise<void>;
}

/** What an overlay is drawn with: whether it is (still) open, and its two ways out. */
export interface OverlayRenderProps<T> {
  readonly isOpen: boolean;
  /** Closes the overlay with a value; only the first close counts. */
  close(value?: T): void;
  /** To be called by the drawn overlay once its closing animation is over. */
  onDidDismiss(): void;
}

export type FeedbackKind = 'success' | 'error';

/**
 * What an overlay shows: drawn by its own function (pickers), or one of the host's feedback dialogs
 * (so that the services showing them need no view code).
 */
export type OverlayContent =
  | { readonly type: 'render'; readonly render: (props: OverlayRenderProps<unknown>) => ReactNode }
  | { readonly type: 'feedback'; readonly kind: FeedbackKind; readonly message?: string };

export interface OverlayEntry {
  readonly id: number;
  readonly isOpen: boolean;
  readonly content: OverlayContent;
  readonly props: OverlayRenderProps<unknown>;
}

export interface OverlayHandle<T> {
  /** The value the overlay was closed with; none when it was dismissed. */
  readonly result: Promise<T | undefined>;
  readonly close: (value?: T) => void;
  readonly isOpen: () => boolean;
}

export interface MessengerHostSnapshot {
  readonly snackBar: SnackBarState | undefined;
  /** How many loading jobs are running; the blocking spinner shows while this is above 0. */
  readonly loadingCount: number;
  readonly overlays: readonly OverlayEntry[];
}

/**
 * The state behind the app's one messenger host element: the snack bar, the blocking spinner and the
 * stack of dialogs and pickers. Services change it; the host element draws it.
 */
export class MessengerHostStore {
  private snapshot: MessengerHostSnapshot = { snackBar: undefined, loadingCount: 0, overlays: [] };
  private readonly listeners = new Set<() => void>();
  private readonly snackBarClosers = new Map<number, () => void>();
  private nextId = 1;
  private attachedHosts = 0;

  /** The app-wide store that the mounted host element draws. */
  static readonly shared = new MessengerHostStore();

  get isAttached(): boolean {
    return this.attachedHosts > 0;
  }

  /** Called by a host element when it mounts; the returned function detaches it. */
  attach(): () => void {
    this.attachedHosts++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.attachedHosts--;
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): MessengerHostSnapshot => this.snapshot;

  private update(change: Partial<MessengerHostSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  // Snack bars

  showSnackBar(request: Omit<SnackBarState, 'id'>): SnackBarHandle {
    const id = this.nextId++;
    this.resolveSnackBar(this.snapshot.snackBar?.id);
    let resolveClosed!: () => void;
    const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
    this.snackBarClosers.set(id, resolveClosed);
    this.update({ snackBar: { ...request, id } });
    return {
      id,
      closed,
      close: () => this.closeSnackBar(id),
    };
  }

  /** Closes the snack bar of this id when it is still the one showing (a swipe, its button, a timer). */
  closeSnackBar(id: number): void {
    if (this.snapshot.snackBar?.id === id) this.clearSnackBars();
  }

  clearSnackBars(): void {
    const current = this.snapshot.snackBar;
    if (!current) return;
    this.resolveSnackBar(current.id);
    this.update({ snackBar: undefined });
  }

  private resolveSnackBar(id: number | undefined): void {
    if (id === undefined) return;
    this.snackBarClosers.get(id)?.();
    this.snackBarClosers.delete(id);
  }

  // The blocking spinner

  /** Shows the spinner for one job; the returned function ends it (only its first call counts). */
  openLoading(): () => void {
    this.update({ loadingCount: this.snapshot.loadingCount + 1 });
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      this.update({ loadingCount: Math.max(0, this.snapshot.loadingCount - 1) });
    };
  }

  // Dialogs and pickers

  /** Puts an overlay on top of the others; it stays drawn until its own dismissal has finished. */
  present<T>(render: (props: OverlayRenderProps<T>) => ReactNode): OverlayHandle<T> {
    return this.presentContent<T>({ type: 'render', render: render as (props: OverlayRenderProps<unknown>) => ReactNode });
  }

  /** Shows a success or error dialog; it resolves when the dialog closes. */
  presentFeedback(kind: FeedbackKind, message?: string): OverlayHandle<void> {
    return this.presentContent<void>({ type: 'feedback', kind, message });
  }

  private presentContent<T>(content: OverlayContent): OverlayHandle<T> {
    const id = this.nextId++;
    let resolveResult!: (value: T | undefined) => void;
    const result = new Promise<T | undefined>((resolve) => (resolveResult = resolve));
    let open = true;

    const close = (value?: T) => {
      if (!open) return;
      open = false;
      resolveResult(value);
      this.replaceOverlay(id, (entry) => ({ ...entry, isOpen: false, props: { ...entry.props, isOpen: false } }));
      // Normally the drawn overlay reports the end of its closing animation; without a host, or
      // should that report never come, the closed entry must not linger.
      if (!this.isAttached) this.removeOverlay(id);
      else setTimeout(() => this.removeOverlay(id), kDismissFallbackMs);
    };
    const onDidDismiss = () => {
      // A dismissal the user made (backdrop, Escape) closes without a value.
      close(undefined);
      // Not from inside the overlay's own dismiss event: the toolkit is still moving its element.
      setTimeout(() => this.removeOverlay(id), 0);
    };
    const props: OverlayRenderProps<T> = { isOpen: true, close, onDidDismiss };
    const entry: OverlayEntry = { id, isOpen: true, content, props: props as OverlayRenderProps<unknown> };
    this.update({ overlays: [...this.snapshot.overlays, entry] });
    return { result, close, isOpen: () => open };
  }

  private removeOverlay(id: number): void {
    if (!this.snapshot.overlays.some((entry) => entry.id === id)) return;
    this.update({ overlays: this.snapshot.overlays.filter((entry) => entry.id !== id) });
  }

  private replaceOverlay(id: number, change: (entry: OverlayEntry) => OverlayEntry): void {
    this.update({ overlays: this.snapshot.overlays.map((entry) => (entry.id === id ? change(entry) : entry)) });
  }

  /** Tests only: a clean store. */
  resetForTests(): void {
    for (const id of [...this.snackBarClosers.keys()]) this.resolveSnackBar(id);
    this.snapshot = { snackBar: undefined, loadingCount: 0, overlays: [] };
    this.attachedHosts = 0;
    for (const listener of [...this.listeners]) listener();
  }
}
