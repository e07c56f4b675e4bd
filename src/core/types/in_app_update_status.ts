/*
 * Defines the states of an app update and finds the label of each through a table of translation
 * keys.
 */
import { defaultTranslate, type Translate } from './translate';

/** The state of an app update offered to the user. Not stored. */
export enum InAppUpdateStatus {
  downloading = 'downloading',
  updateAvailable = 'updateAvailable',
  installAvailable = 'installAvailable',
}

export const kInAppUpdateStatuses: readonly InAppUpdateStatus[] = [
  InAppUpdateStatus.downloading,
  InAppUpdateStatus.updateAvailable,
  InAppUpdateStatus.installAvailable,
];

/**
 * The labels mix progress and action: downloading reads as a state, while the other two use button
 * texts, such as 'button.restart' for installAvailable.
 */
const kLabelKeys: Record<InAppUpdateStatus, string> = {
  [InAppUpdateStatus.downloading]: 'general.updating',
  [InAppUpdateStatus.updateAvailable]: 'button.update',
  [InAppUpdateStatus.installAvailable]: 'button.restart',
};

export function inAppUpdateStatusLabel(status: InAppUpdateStatus, t: Translate = defaultTranslate): string {
  return t(kLabelKeys[status]);
}
