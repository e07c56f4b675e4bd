import type { PageLayoutType } from '../../core/types/page_layout_type';
import { TwMediaEnvironmentContext, type TwMediaEnvironment } from '../asset_db/tw_media_environment';
import type { QuillEmbedBuilder, QuillEmbedBuilders, QuillEmbedProps } from '../quill/quill_embed_builders';
import { TwAudioBlockEmbed } from './tw_audio_block_embed';
import { TwDateBlockEmbed } from './tw_date_block_embed';
import { createImageBlockEmbed } from './tw_image_block_embed';

export interface StoryPageEmbedBuildersOptions {
  /** The image texts of the open content in order (`StoryContentEmbedExtractor.images`); read at each tap. */
  readonly images: () => readonly string[];
  readonly layoutType: PageLayoutType;
  /** The app's providers as the media elements see them (`mediaEnvironmentOf`); signed out when none. */
  readonly environment?: TwMediaEnvironment;
  readonly textScale?: number;
}

function withEnvironment(Builder: QuillEmbedBuilder, environment: TwMediaEnvironment | undefined): QuillEmbedBuilder {
  if (!environment) return Builder;
  function InEnvironment(props: QuillEmbedProps) {
    return (
      <TwMediaEnvironmentContext.Provider value={environment!}>
        <Builder {...props} />
      </TwMediaEnvironmentContext.Provider>
    );
  }
  return InEnvironment;
}

/**
 * The embed builders of the page editors of one open story or template: "image", "audio" and
 * "date", in that order. Make them once per content and layout (not per draw), so the editor
 * keeps its embeds mounted.
 */
export function storyPageEmbedBuilders({ images, layoutType, environment, textScale }: StoryPageEmbedBuildersOptions): QuillEmbedBuilders {
  return {
    image: withEnvironment(createImageBlockEmbed({ images, layoutType, textScale }), environment),
    audio: withEnvironment(TwAudioBlockEmbed, environment),
    date: withEnvironment(TwDateBlockEmbed, environment),
  };
}
