import { DisposeAwareMixin } from '../../core/mixins/dispose_aware_mixin';
import type { EditTagRoute } from './edit_tag_route';

export type EditTagTitleError = 'input.message.required' | 'input.message.already_exist';

export class EditTagViewModel extends DisposeAwareMixin {
  constructor(readonly route: EditTagRoute) {
    super();
  }

  /**
   * The titles a new title must differ from: every other tag's. The tag being renamed is left
   * out, so that it can keep its title or change only its letter case.
   */
  get tagTitles(): string[] {
    const editedId = this.route.tag?.id;
    return this.route.allTags.filter((tag) => editedId === undefined || tag.id !== editedId).map((tag) => tag.title);
  }

  /** The title, trimmed and lower-cased, equals one of `tagTitles` lower-cased (stored titles as they are). */
  isTagExist(title: string): boolean {
    const wanted = title.trim().toLowerCase();
    return this.tagTitles.some((existing) => existing.toLowerCase() === wanted);
  }

  /** The translation key of what is wrong with the title, or none when it can be saved. */
  validate(title: string): EditTagTitleError | undefined {
    if (title.trim() === '') return 'input.message.required';
    if (this.isTagExist(title)) return 'input.message.already_exist';
    return undefined;
  }
}
