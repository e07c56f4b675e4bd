// Plain stand-ins for the Ionic components of the sheets, for DOM tests.
import type { ReactNode } from 'react';
export * from '../lock_ionic_test_doubles';

/**
 * Replaces an Ionic text area by a plain one, so DOM tests can type into it and read it.
 */
type Anything = { children?: ReactNode; [prop: string]: unknown };

/**
 * Wraps the browser's change in the `detail.value` shape that Ionic handlers read; a missing value
 * becomes '' to keep the field controlled.
 */
export function IonTextarea({ value, onIonInput, onKeyDown, placeholder, disabled, ...rest }: Anything) {
  return (
    <textarea
      aria-label={rest['aria-label'] as string | undefined}
      placeholder={placeholder as string | undefined}
      data-testid={rest['data-testid'] as string | undefined}
      disabled={Boolean(disabled)}
      value={(value as string | undefined) ?? ''}
      onChange={(event) => (onIonInput as (event: { detail: { value: string } }) => void)?.({ detail: { value: event.target.value } })}
      onKeyDown={onKeyDown as never}
    />
  );
}
