import type { CSSProperties } from 'react';
import { useAppTheme } from '../../../app_theme';
import type { CollectionDbModel } from '../../../core/databases/models/collection_db_model';
import type { TagDbModel } from '../../../core/databases/models/tag_db_model';
import type { TemplateDbModel } from '../../../core/databases/models/template_db_model';
import { runDetached } from '../../../core/helpers/run_detached';
import { useProvider } from '../../../provider_scope';
import { kTagsProviderKey } from '../../../providers/tags_provider';
import { useBuildContext } from '../../../widgets/base_view/tw_build_context';
import './template_tag_labels.css';

/**
 * The template's tags in the order of the tag list. A tag that was deleted since is left out:
 * templates keep their tag ids when a tag goes.
 */
export function templateTagsOf(template: TemplateDbModel, tags: CollectionDbModel<TagDbModel> | undefined): TagDbModel[] {
  const ids = new Set(template.tags ?? []);
  if (ids.size === 0 || !tags) return [];
  return tags.items.filter((tag) => ids.has(tag.id));
}

/** The template's tags as chips; each opens its tag's stories read-only. Nothing, taking no room, without tags. */
export function TemplateTagLabels({ template, margin }: { template: TemplateDbModel; margin?: CSSProperties['margin'] }) {
  const tagsProvider = useProvider(kTagsProviderKey);
  const context = useBuildContext();
  const dark = useAppTheme().theme.brightness === 'dark';
  const tags = templateTagsOf(template, tagsProvider.tags);
  if (tags.length === 0) return null;
  return (
    <ul className={dark ? 'template-tag-labels template-tag-labels--dark' : 'template-tag-labels'} style={{ margin }} data-testid="template-tag-labels">
      {tags.map((tag) => (
        <li key={tag.id}>
          <button type="button" className="template-tag-label" data-testid="template-tag-label" onClick={() => runDetached('TemplateTagLabels#viewTag', tagsProvider.viewTag(context, true, tag))}>
            {tag.title}
          </button>
        </li>
      ))}
    </ul>
  );
}
