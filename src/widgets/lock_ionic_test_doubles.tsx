// Plain stand-ins for the Ionic components of the lock and first-run views, for DOM tests: the
// real ones are web components whose behaviour the test DOM cannot run.
import { forwardRef, type ReactNode } from 'react';
export { IonChip, IonItem as IonItemPlain, IonLabel, IonList, IonIcon, IonPopover } from './ionic_test_doubles';

/**
 * Takes whatever props a view passes; each double casts the few it uses and ignores the others.
 */
type Anything = { children?: ReactNode; [prop: string]: unknown };

/**
 * Makes a wrapper that keeps only the children and the class name. Other props, click handlers and
 * test ids included, do not reach the DOM.
 */
function container(name: string) {
  return function Container({ children, className }: Anything) {
    return (
      <div data-ionic={name} className={className as string | undefined}>
        {children}
      </div>
    );
  };
}

export const IonPage = container('page');
export const IonContent = container('content');
export const IonHeader = container('header');
export const IonToolbar = container('toolbar');
export const IonButtons = container('buttons');
export const IonTitle = container('title');
export const IonFab = container('fab');
export const IonApp = container('app');

export const IonRippleEffect = () => null;

/**
 * A native button, so a disabled one ignores clicks by itself. The type falls back to `button`,
 * because a button without a type would submit the form around it.
 */
export const IonButton = forwardRef<HTMLButtonElement, Anything>(function IonButton({ children, onClick, disabled, type, ...rest }, ref) {
  return (
    <button
      ref={ref}
      type={(type as 'submit' | 'button' | undefined) ?? 'button'}
      disabled={Boolean(disabled)}
      aria-label={rest['aria-label'] as string | undefined}
      onClick={onClick as () => void}
    >
      {children as ReactNode}
    </button>
  );
});

/**
 * A div has no disabled state of its own, so the handler is left off when the item is disabled.
 * The button role appears only with a handler, which lets a test tell tappable items from plain
 * rows by role.
 */
export function IonItem({ children, onClick, disabled, ...rest }: Anything) {
  return (
    <div role={onClick ? 'button' : undefined} aria-disabled={disabled ? true : undefined} data-testid={rest['data-testid'] as string | undefined} onClick={disabled ? undefined : (onClick as () => void)}>
      {children}
    </div>
  );
}

/**
 * The handler gets an event holding just `target`, so it can read `target.checked` but finds no
 * `detail`.
 */
export function IonToggle({ checked, disabled, onIonChange, ...rest }: Anything) {
  return (
    <input
      type="checkbox"
      role="switch"
      aria-label={rest['aria-label'] as string | undefined}
      checked={Boolean(checked)}
      disabled={Boolean(disabled)}
      onChange={(event) => (onIonChange as (event: { target: HTMLInputElement }) => void)?.({ target: event.target })}
    />
  );
}

/**
 * Typing is passed on in the shape of Ionic's input event, with the text in `detail.value`. The
 * field is controlled: the view has to hand the new text back as `value`, or React restores the
 * old one. An error text is found by the `alert` role.
 */
export const IonInput = forwardRef<HTMLInputElement, Anything>(function IonInput({ value, onIonInput, onKeyDown, errorText, placeholder, label, ...rest }, ref) {
  return (
    <label>
      <input
        ref={ref}
        aria-label={(rest['aria-label'] as string | undefined) ?? (label as string | undefined)}
        placeholder={placeholder as string | undefined}
        data-testid={rest['data-testid'] as string | undefined}
        value={(value as string | undefined) ?? ''}
        onChange={(event) => (onIonInput as (event: { detail: { value: string } }) => void)?.({ detail: { value: event.target.value } })}
        onKeyDown={onKeyDown as never}
      />
      {errorText ? <span role="alert">{errorText as string}</span> : null}
    </label>
  );
});

/**
 * Closed content is unmounted, so state inside the modal starts afresh at the next opening.
 */
export function IonModal({ isOpen, children }: Anything) {
  return isOpen ? <div data-ionic="modal">{children}</div> : null;
}

/** The action sheet is a web-component overlay: here presenting it does nothing. */
export function useIonActionSheet() {
  // The pair stands for present and dismiss. Both resolve at once, so code awaiting them goes on.
  return [async () => {}, async () => {}] as const;
}
