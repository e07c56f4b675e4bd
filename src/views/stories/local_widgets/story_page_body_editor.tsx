import { useMemo, useRef } from 'react';
import { StoryContentEmbedExtractor } from '../../../core/services/stories/story_content_embed_extractor';
import { useReadProvider } from '../../../provider_scope';
import { kStoryMediaEnvironmentKey } from './story_media_environment';
import { storyPageEmbedBuilders } from '../../../widgets/custom_embed/story_page_embed_builders';
import { TwQuillEditor } from '../../../widgets/quill/tw_quill_editor';
import { isOpenableLink, type StoryPageBodyBuilder, type StoryPageBodyProps } from './story_page_body';

// Checklist ticks in read-only pages need a change callback; the page itself writes the record
// from its controller, which the editor keeps in step.
const reportChange = () => {};

function blockUnsafeLinks(event: { target: EventTarget; preventDefault(): void; stopPropagation(): void }): void {
  const anchor = event.target instanceof Element ? event.target.closest('a') : null;
  if (anchor && !isOpenableLink(anchor.getAttribute('href'))) {
    event.preventDefault();
    event.stopPropagation();
  }
}

function StoryPageBodyEditor({ pageObject, readOnly, content, layoutType, reportsChanges, onGoToEdit }: StoryPageBodyProps) {
  const environment = useReadProvider(kStoryMediaEnvironmentKey);
  const latestContent = useRef(content);
  latestContent.current = content;
  // Made once per layout: the editor keeps its embeds mounted as long as the builders stay.
  const embedBuilders = useMemo(
    () => storyPageEmbedBuilders({ images: () => StoryContentEmbedExtractor.images(latestContent.current), layoutType, environment }),
    [layoutType, environment],
  );
  return (
    <div className="story-page-body" onClickCapture={blockUnsafeLinks} onAuxClickCapture={blockUnsafeLinks}>
      <TwQuillEditor
        controller={pageObject.bodyController}
        focusNode={pageObject.bodyFocusNode}
        readOnly={readOnly}
        onChanged={reportsChanges ? reportChange : undefined}
        embedBuilders={embedBuilders}
        onGoToEdit={onGoToEdit}
      />
    </div>
  );
}

export const storyPageBodyBuilder: StoryPageBodyBuilder = (props) => <StoryPageBodyEditor key={props.pageObject.key} {...props} />;
