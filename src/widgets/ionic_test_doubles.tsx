// Plain stand-ins for the Ionic components these elements use, for DOM tests: the real ones
// are web components whose styling the test DOM cannot load.
import { forwardRef, useEffect, useRef, useState, type HTMLAttributes, type ReactNode } from 'react';


/**
 * The template-literal keys let a test pass `aria-label` or `data-testid` without a cast.
 */
type Props = HTMLAttributes<HTMLElement> & { children?: ReactNode } & Record<`aria-${string}` | `data-${string}`, unknown>;

/**
 * Builds a component that renders a bare tag marked `data-ionic`, so a test can find it by that
 * name. Of the props not listed, only `aria-` and `data-` ones reach the element; the rest are
 * dropped, because a plain DOM element would not know them.
 */
function plain(tag: 'div' | 'span' | 'p', name: string) {
  const Component = forwardRef<HTMLElement, Props>(function Component({ children, className, style, role, tabIndex, onClick, onKeyDown, ...rest }, ref) {
    const aria = Object.fromEntries(Object.entries(rest).filter(([key]) => key.startsWith('aria-') || key.startsWith('data-')));
    const Tag = tag as 'div';
    return (
      <Tag
        ref={ref as never}
        data-ionic={name}
        className={className}
        style={style}
        role={role}
        tabIndex={tabIndex}
        onClick={onClick}
        onKeyDown={onKeyDown}
        {...aria}
      >
        {children}
      </Tag>
    );
  });
  return Component;
}

export const IonChip = plain('div', 'chip');
export const IonItem = plain('div', 'item');
export const IonLabel = plain('div', 'label');
export const IonList = plain('div', 'list');
export const IonRippleEffect = () => null;
export const IonIcon = forwardRef<HTMLElement, { icon?: string; className?: string; style?: object }>(function IonIcon({ icon, className, style }, ref) {
  return <span ref={ref as never} data-ionic="icon" data-icon={icon} className={className} style={style} />;
});
/** Shown while open; closing it (by `isOpen` or its backdrop button) reports the dismissal. */
export function IonPopover({ isOpen, children, onDidDismiss }: { isOpen?: boolean; children?: ReactNode; onDidDismiss?: () => void }) {
  // Set by the backdrop button while `isOpen` may still be true, since the parent owns that prop.
  const [dismissed, setDismissed] = useState(false);
  const wasOpen = useRef(false);
  const open = Boolean(isOpen) && !dismissed;
  // Runs after every render and compares with the last one, so a change from open to closed is
  // reported once, whichever side closed it. A popover that mounts closed reports nothing.
  // `dismissed` is cleared only when `isOpen` turns false; otherwise the popover would reopen
  // under a parent that has not reacted yet.
  useEffect(() => {
    if (wasOpen.current && !open) onDidDismiss?.();
    wasOpen.current = open;
    if (!isOpen) setDismissed(false);
  });
  if (!open) return null;
  return (
    <div data-ionic="popover">
      <button data-ionic="backdrop" onClick={() => setDismissed(true)} />
      {children}
    </div>
  );
}
