import { enumFromName } from './enum_helpers';

/** The clock the user reads times in. Stored by member name in device preferences. */
export enum TimeFormatOption {
  h12 = 'h12',
  h24 = 'h24',
}

export const kTimeFormatOptions: readonly TimeFormatOption[] = [TimeFormatOption.h12, TimeFormatOption.h24];

export function timeFormatOptionFromName(name: unknown): TimeFormatOption | undefined {
  return enumFromName(kTimeFormatOptions, name);
}
