import { IonIcon, IonPopover, IonRippleEffect } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { readWindowSize } from './tw_safe_area';
import './tw_popup_menu_button.css';

/** One row of a `TwPopupMenuButton` menu. */
export interface TwPopMenuItem {
  readonly title: string;
  readonly subtitle?: string;
  /** Style of the title; its colour also tints the leading icon. */
  readonly titleStyle?: CSSProperties;
  readonly subtitleStyle?: CSSProperties;
  readonly selected?: boolean;
  /** Shown greyed and cannot be chosen. */
  readonly disabled?: boolean;
  readonly onPressed?: () => void;
  /** An ionicons icon value. */
  readonly leadingIconData?: string;
  readonly trailingIconData?: string;
  readonly testId?: string;
}

export interface TwPoint {
  readonly x: number;
  readonly y: number;
}

/** Distances of a rectangle from the overlay's four edges. */
export interface TwRelativeRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The menu's anchor: the button's top-left corner, or the screen edge on the side that was touched
 * when `alignToTapSide` is on and a touch was recorded; `dyGetter` maps the vertical position.
 */
export function popupMenuAnchor(options: {
  corner: TwPoint;
  screenWidth: number;
  touch?: TwPoint;
  alignToTapSide?: boolean;
  dyGetter?: (dy: number) => number;
}): TwPoint {
  const { corner, screenWidth, touch, alignToTapSide, dyGetter } = options;
  let x = corner.x;
  if (alignToTapSide && touch) x = touch.x <= screenWidth / 2 ? 0 : screenWidth;
  return { x, y: dyGetter ? dyGetter(corner.y) : corner.y };
}

/** A rectangle of the button's size centred on the anchor, relative to the overlay; none while anything is unknown. */
export function popupMenuRelativeRect(
  anchor: TwPoint | undefined,
  ownSize: { width: number; height: number } | undefined,
  overlaySize: { width: number; height: number } | undefined,
): TwRelativeRect | undefined {
  if (!anchor || !ownSize || !overlaySize) return undefined;
  const left = anchor.x - ownSize.width / 2;
  const top = anchor.y - ownSize.height / 2;
  return { left, top, right: overlaySize.width - (left + ownSize.width), bottom: overlaySize.height - (top + ownSize.height) };
}

/**
 * Where the menu opens against the rectangle: below its top edge, starting at its left edge, or
 * ending at its right edge when the rectangle lies nearer the right side. The popover keeps the
 * menu inside the window.
 */
export function popupMenuPosition(rect: TwRelativeRect, overlayWidth: number): { clientX: number; clientY: number; alignment: 'start' | 'end' } {
  if (rect.left > rect.right) return { clientX: overlayWidth - rect.right, clientY: rect.top, alignment: 'end' };
  return { clientX: rect.left, clientY: rect.top, alignment: 'start' };
}

export interface TwPopupMenuButtonProps {
  /** Builds the button; the button calls `open` to show the menu. */
  builder: (open: () => Promise<void>) => ReactNode;
  /** The rows, asked for each time the menu opens. */
  items: () => readonly TwPopMenuItem[];
  /** Maps the anchor's vertical position (add about 36 to 100 to open below the button). */
  dyGetter?: (dy: number) => number;
  /** Anchor the menu at the left or right screen edge, after the side that was touched. */
  alignToTapSide?: boolean;
  /** A class of the menu's own, as for a menu whose rows need more width than their titles. */
  menuClassName?: string;
}

const kMenuPopoverAttributes = { 'aria-modal': undefined };

interface OpenMenu {
  items: readonly TwPopMenuItem[];
  position: ReturnType<typeof popupMenuPosition>;
}

/**
 * One menu row: 48 high, with the optional leading icon tinted like the title. A plain button with
 * the menu item's role: an Ionic item inside a list names itself a list item, and the button inside
 * it would be a control nested in another.
 */
export function TwPopMenuItemRow({ item, onChoose }: { item: TwPopMenuItem; onChoose: (item: TwPopMenuItem) => void }) {
  const tint = item.titleStyle?.color;
  const classes = ['tw-pop-menu-item', 'ion-activatable'];
  if (item.selected) classes.push('tw-pop-menu-item--selected');
  return (
    <button
      type="button"
      role="menuitem"
      data-testid={item.testId}
      aria-current={item.selected ? 'true' : undefined}
      // Left focusable, so that arrowing through the menu still reads it out.
      aria-disabled={item.disabled ? 'true' : undefined}
      className={classes.join(' ')}
      onClick={() => {
        if (!item.disabled) onChoose(item);
      }}
    >
      {item.leadingIconData && (
        <span className="tw-pop-menu-item__leading">
          <IonIcon icon={item.leadingIconData} style={tint ? { color: tint } : undefined} aria-hidden="true" />
        </span>
      )}
      <span className="tw-pop-menu-item__label">
        <span className="tw-pop-menu-item__title" style={item.titleStyle}>
          {item.title}
        </span>
        {item.subtitle !== undefined && (
          <span className="tw-pop-menu-item__subtitle" style={item.subtitleStyle}>
            {item.subtitle}
          </span>
        )}
      </span>
      {item.trailingIconData && <IonIcon className="tw-pop-menu-item__trailing" icon={item.trailingIconData} aria-hidden="true" />}
      <IonRippleEffect />
    </button>
  );
}

const kMenuKeySteps: Record<string, (index: number, count: number) => number> = {
  ArrowDown: (index, count) => (index + 1) % count,
  ArrowUp: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_index, count) => count - 1,
};

/** Arrow keys move between the rows, round from the last to the first; Home and End go to either end. */
export function moveMenuFocus(menu: HTMLElement, key: string): boolean {
  const step = kMenuKeySteps[key];
  if (!step) return false;
  const rows = Array.from(menu.querySelectorAll<HTMLElement>('[role="menuitem"]'));
  if (rows.length === 0) return false;
  const current = rows.findIndex((row) => row === document.activeElement);
  const next = current < 0 ? (key === 'ArrowUp' || key === 'End' ? rows.length - 1 : 0) : step(current, rows.length);
  rows[next].focus();
  return true;
}

/** A button that opens a pop-up menu of labelled actions next to itself. */
export function TwPopupMenuButton({ builder, items, dyGetter, alignToTapSide = false, menuClassName }: TwPopupMenuButtonProps) {
  const wrapper = useRef<HTMLDivElement>(null);
  const touch = useRef<TwPoint | undefined>(undefined);
  const chosen = useRef<TwPopMenuItem | undefined>(undefined);
  const settle = useRef<(() => void) | undefined>(undefined);
  const mounted = useRef(true);
  const [menu, setMenu] = useState<OpenMenu | undefined>(undefined);
  const [isOpen, setIsOpen] = useState(false);
  const dismissed = useRef<{ item?: TwPopMenuItem; resolve?: () => void } | undefined>(undefined);
  const list = useRef<HTMLDivElement>(null);
  const [dismissals, setDismissals] = useState(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      settle.current?.();
      settle.current = undefined;
      // A choice made just before the button went away still runs.
      const done = dismissed.current;
      dismissed.current = undefined;
      done?.item?.onPressed?.();
      done?.resolve?.();
    };
  }, []);

  const open = (): Promise<void> => {
    const own = wrapper.current?.firstElementChild ?? wrapper.current;
    if (!own || !mounted.current || settle.current) return Promise.resolve();
    const box = own.getBoundingClientRect();
    const screen = readWindowSize();
    const anchor = popupMenuAnchor({ corner: { x: box.left, y: box.top }, screenWidth: screen.width, touch: touch.current, alignToTapSide, dyGetter });
    const rect = popupMenuRelativeRect(anchor, { width: box.width, height: box.height }, screen);
    if (!rect) return Promise.resolve();
    chosen.current = undefined;
    setMenu({ items: items(), position: popupMenuPosition(rect, screen.width) });
    setIsOpen(true);
    return new Promise<void>((resolve) => {
      settle.current = resolve;
    });
  };

  const onDidDismiss = () => {
    dismissed.current = { item: chosen.current, resolve: settle.current };
    chosen.current = undefined;
    settle.current = undefined;
    setIsOpen(false);
    setDismissals((count) => count + 1);
  };

  // The popover leaves the tree one update after its rows did: dropped in the same update as a
  // dismissal that Ionic began itself (Escape, the backdrop), its host is no longer where React
  // put it, and the removal fails and takes the screen down with it.
  useEffect(() => {
    if (dismissals > 0) setMenu(undefined);
  }, [dismissals]);

  // The chosen action runs once the menu has left the tree: a screen it opens in the same update
  // would otherwise meet the menu's nodes halfway through their removal.
  useEffect(() => {
    if (menu) return;
    const done = dismissed.current;
    dismissed.current = undefined;
    // Dismissing without a choice does nothing.
    done?.item?.onPressed?.();
    done?.resolve?.();
  }, [menu, dismissals]);

  const record = (event: { clientX: number; clientY: number }) => {
    touch.current = { x: event.clientX, y: event.clientY };
  };

  return (
    <div ref={wrapper} className="tw-popup-menu-button" style={{ display: 'contents' }} onPointerDown={record}>
      {builder(open)}
      {menu && (
        <IonPopover
          isOpen={isOpen}
          className={menuClassName ? `tw-popup-menu ${menuClassName}` : 'tw-popup-menu'}
          reference="event"
          event={{ clientX: menu.position.clientX, clientY: menu.position.clientY }}
          side="bottom"
          alignment={menu.position.alignment}
          arrow={false}
          // The popover holds a menu, not a dialog: the modal flag belongs to dialogs alone.
          htmlAttributes={kMenuPopoverAttributes}
          // As a menu button does, the menu opens with its first row focused; closing it
          // hands the focus back to the button.
          onDidPresent={() => list.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus({ preventScroll: true })}
          onDidDismiss={onDidDismiss}
        >
          <div
            ref={list}
            role="menu"
            className="tw-popup-menu__list"
            onKeyDown={(event) => {
              if (list.current && moveMenuFocus(list.current, event.key)) event.preventDefault();
            }}
          >
            {menu.items.map((item, index) => (
              <TwPopMenuItemRow
                key={index}
                item={item}
                onChoose={(picked) => {
                  chosen.current = picked;
                  setIsOpen(false);
                }}
              />
            ))}
          </div>
        </IonPopover>
      )}
    </div>
  );
}
