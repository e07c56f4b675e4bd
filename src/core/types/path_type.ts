import { enumFromName } from './enum_helpers';
import { defaultTranslate, type Translate } from './translate';

/** Where a story lives: the journal, the bin or the archive. Stored by member name. */
export enum PathType {
  docs = 'docs',
  bins = 'bins',
  archives = 'archives',
}

/** Every member, in declaration order (the order of their indexes). */
export const kPathTypes: readonly PathType[] = [PathType.docs, PathType.bins, PathType.archives];

export function pathTypeFromName(name: unknown): PathType | undefined {
  return enumFromName(kPathTypes, name);
}

export function pathTypeLocalized(type: PathType, t: Translate = defaultTranslate): string {
  return t(`general.path_type.${type}`);
}
