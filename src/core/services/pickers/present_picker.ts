import type { ReactNode } from 'react';
import { MessengerHostStore, type OverlayRenderProps } from '../messenger_host_store';

/** Where a picker is shown: the app's host element unless a test gives its own. */
export interface PickerContext {
  readonly host?: MessengerHostStore;
}

/** Shows a picker on the host and waits for it; none when it is dismissed or no host is mounted. */
export function presentPicker<T>(context: PickerContext, render: (props: OverlayRenderProps<T>) => ReactNode): Promise<T | undefined> {
  const host = context.host ?? MessengerHostStore.shared;
  if (!host.isAttached) return Promise.resolve(undefined);
  return host.present(render).result;
}
