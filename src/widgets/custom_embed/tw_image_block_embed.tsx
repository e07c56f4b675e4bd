/*
 * Renders an image embed in a frame whose size and alignment come from the embed's attributes. In
 * a read-only page the picture is a button that opens the viewer on the content's image list; in
 * an editable page it has no tap action but carries a floating menu that formats or removes the
 * embed. Both modes share one long-press hook, which looks up the asset record and shows its
 * details. The options are bound once by the factory at the end, so the component it returns needs
 * just the ordinary embed props.
 */
import { IonIcon } from '@ionic/react';
import { contractOutline, ellipsisVertical, expandOutline, trashOutline } from 'ionicons/icons';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AssetDbModel } from '../../core/databases/models/asset_db_model';
import { runDetached } from '../../core/helpers/run_detached';
import { assetIdOfSource } from '../../core/services/media/image_source';
import { PageLayoutType } from '../../core/types/page_layout_type';
import { getHaptics } from '../../platform/haptics';
import { TwImage } from '../asset_db/tw_image';
import { useMediaEnvironment, type TwMediaEnvironment } from '../asset_db/tw_media_environment';
import { appBuildContext } from '../base_view/tw_build_context';
import type { QuillEmbedProps } from '../quill/quill_embed_builders';
import { TwFloatingPopUpButton, TwRevealPaths } from '../tw_floating_pop_up_button';
import { EmbedAlignmentAttribute, type EmbedAlignmentValue } from '../quill/custom_attributes/embed_alignment_attribute';
import { EmbedSizeAttribute } from '../quill/custom_attributes/embed_size_attribute';
import { embedJustify } from './embed_attributes';
import { useLongPress } from './use_long_press';
import { TwVisuallyHidden } from '../tw_visually_hidden';
import './tw_image_block_embed.css';

export interface TwImageBlockEmbedOptions {
  /** The image texts of the open content, in order (the viewer swipes through them). */
  readonly images: () => readonly string[];
  /**
   * Decides the side of a default-size image only; an image set to "max" ignores it.
   */
  readonly layoutType: PageLayoutType;
  /** The user's text scale; 1 by default. */
  readonly textScale?: number;
}

/** The side of a default-size image: 88 in the grid layout, 150 in the others, scaled with the text. */
export function imageEmbedSide(layoutType: PageLayoutType, textScale = 1): number {
  // With a text scale of 1.5 the grid gives 88 * 1.5 = 132 and the other layouts 150 * 1.5 = 225.
  return (layoutType === PageLayoutType.grid ? 88 : 150) * textScale;
}

/** The viewer's list and start: the source's first place among the content's images, else the source alone. */
export function viewerStart(images: readonly string[], source: string): { list: readonly string[]; index: number } {
  // For images [a, b, a], source a starts at index 0 even when the second a was tapped, since the
  // texts alone cannot tell them apart. A source c that is not in the list gives [c] at index 0,
  // so the index is valid for the returned list.
  const index = images.indexOf(source);
  return index < 0 ? { list: [source], index: 0 } : { list: images, index };
}

/** Opens the asset details of an embed's link; nothing for a link that names no stored asset. */
export async function showAssetInfo(link: string, environment: TwMediaEnvironment, onRemove: (() => void) | undefined): Promise<void> {
  const id = assetIdOfSource(link);
  // A link without an id skips the database. An id whose record is not found ends the same way,
  // with no sheet and no error; a failed lookup rejects to the caller.
  const asset = id === undefined ? undefined : await AssetDbModel.db.find(id);
  if (!asset) return;
  // Loaded on demand, after the record is known to exist, so a link without an asset costs no
  // sheet code.
  const { TwAssetInfoSheet } = await import('../bottom_sheets/tw_asset_info_sheet');
  await new TwAssetInfoSheet(asset, onRemove, environment).show(appBuildContext());
}

// Three lines of text set to one side; the icon set has no drawing of alignment.
function alignIcon(alignment: EmbedAlignmentValue): string {
  // The lines lie between x 4 and 20 of a 24-unit box. Widths 16, 10, 14 start at 4, 4, 4 for
  // left, at 4, 7, 5 for center and at 4, 10, 6 for right; the widest line spans the full range,
  // so it stays put. The rows sit at y 6, 11 and 16.
  const widths = [16, 10, 14];
  const lines = widths.map((width, row) => `<rect x='${alignment === 'left' ? 4 : alignment === 'center' ? 12 - width / 2 : 20 - width}' y='${6 + row * 5}' width='${width}' height='2' rx='1'/>`).join('');
  return `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'>${lines}</svg>`;
}

/**
 * Leaving out `selected` marks a plain action: aria-pressed is then absent, so the button is not
 * announced as a toggle. A selected button that is disabled keeps aria-pressed but loses the
 * data-selected mark.
 */
function MenuButton({ label, icon, disabled, selected, danger, onPress }: { label: string; icon: string; disabled?: boolean; selected?: boolean; danger?: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      className="tw-image-embed__menu-button"
      aria-label={label}
      title={label}
      disabled={disabled}
      aria-pressed={selected === undefined ? undefined : selected}
      data-selected={selected && !disabled ? 'true' : undefined}
      data-danger={danger ? 'true' : undefined}
      onClick={onPress}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

function ImageMenu({ attributes, format, remove }: Pick<QuillEmbedProps, 'attributes' | 'format' | 'remove'>) {
  const { t } = useTranslation();
  // The attribute helpers read the current values from `attributes` and write through `format`, so
  // both travel together.
  const leaf = { attributes, format };
  const max = EmbedSizeAttribute.valueOf(leaf) === 'max';
  const buttons = (close: () => Promise<void>): ReactNode => {
    // Builds a click handler that closes the menu first and applies the effect once closing has
    // finished. Should closing fail, the effect does not run. The order matters most for delete,
    // which takes away the embed that holds this menu.
    const press = (effect: () => void) => () => runDetached('TwImageBlockEmbed#menu', close().then(effect));
    return (
      <div className="tw-image-embed__menu" role="group" aria-label={t('media.embed.menu')}>
        {[EmbedAlignmentAttribute.left, EmbedAlignmentAttribute.center, EmbedAlignmentAttribute.right].map((attribute) => (
          <MenuButton
            key={attribute.value}
            label={t(`media.embed.align_${attribute.value}`)}
            icon={alignIcon(attribute.value)}
            disabled={max}
            selected={attribute.hasApplied(leaf)}
            onPress={press(() => attribute.toggle(leaf))}
          />
        ))}
        <MenuButton label={t('media.embed.size')} icon={max ? contractOutline : expandOutline} onPress={press(() => EmbedSizeAttribute.toggle(leaf))} />
        <MenuButton label={t('button.delete')} icon={trashOutline} danger onPress={press(remove)} />
      </div>
    );
  };
  return (
    <TwFloatingPopUpButton
      estimatedFloatingWidth={154}
      margin={8}
      slideFromBelow
      pathBuilder={TwRevealPaths.slideDown}
      dyGetter={(dy) => dy + 48}
      builder={(toggle) => (
        <button type="button" className="tw-image-embed__more" aria-label={t('media.embed.options')} onClick={() => runDetached('TwImageBlockEmbed#menu', toggle())} data-testid="image-embed-more">
          <IonIcon icon={ellipsisVertical} aria-hidden="true" />
        </button>
      )}
      floatingBuilder={buttons}
    />
  );
}

/** An image of a page: tap (read-only) opens the viewer, long press the details, the menu sizes and aligns it. */
export function TwImageBlockEmbedView({ options, ...props }: QuillEmbedProps & { options: TwImageBlockEmbedOptions }) {
  const { value, attributes, readOnly, remove, format } = props;
  const { t } = useTranslation();
  const environment = useMediaEnvironment();
  const source = typeof value === 'string' ? value : '';
  const max = EmbedSizeAttribute.valueOf({ attributes }) === 'max';
  const side = imageEmbedSide(options.layoutType, options.textScale);
  const box = useRef<HTMLSpanElement>(null);

  // The image list is fetched at the tap, not at render, so the viewer gets the images the content
  // has at that moment. The start place is worked out before the viewer's code is loaded.
  const viewImage = () => {
    getHaptics().forTap();
    const { list, index } = viewerStart(options.images(), source);
    runDetached(
      'TwImageBlockEmbed#viewImage',
      import('../asset_db/tw_images_viewer').then(({ TwImagesViewer }) => TwImagesViewer.fromString(list, index).show()),
    );
  };
  // The details get a remove action only in an editable page; in a read-only one undefined is
  // passed in its place.
  const longPress = useLongPress(() => {
    getHaptics().forLongPress();
    runDetached('TwImageBlockEmbed#showAssetInfo', showAssetInfo(source, environment, readOnly ? undefined : remove));
  });

  // A "max" image fills the row and leaves no room to shift, so its stored alignment is ignored
  // here, just as the menu disables the alignment buttons.
  const style: CSSProperties = { justifyContent: embedJustify(max ? undefined : EmbedAlignmentAttribute.toAlignment({ attributes })) };
  // By default the frame is a square of `side`, but maxWidth lets it narrow in a tight column
  // while its height stays. For "max" the height is left open, here and on the picture, so nothing
  // fixes it to the side.
  const frameStyle: CSSProperties = max ? { width: '100%' } : { width: side, height: side, maxWidth: '100%' };
  return (
    <span className="tw-image-embed" style={style} data-testid="image-embed" data-size={max ? 'max' : 'default'} contentEditable={false}>
      <span className="tw-image-embed__frame" style={frameStyle} ref={box}>
        {readOnly ? (
          // Named by what it does and then by what it shows, so a picture that cannot be shown is
          // called by the message on screen.
          <button type="button" className="tw-image-embed__open" {...longPress.handlers} onClick={longPress.wrapClick(viewImage)} data-testid="image-embed-open">
            <TwVisuallyHidden>{t('media.image.open')}</TwVisuallyHidden>
            <TwImage link={source} width={Infinity} height={max ? undefined : side} alt="" />
          </button>
        ) : (
          <span className="tw-image-embed__picture" {...longPress.handlers}>
            <TwImage link={source} width={Infinity} height={max ? undefined : side} />
          </span>
        )}
        {!readOnly ? (
          <span className="tw-image-embed__more-slot">
            <ImageMenu attributes={attributes} format={format} remove={remove} />
          </span>
        ) : null}
      </span>
    </span>
  );
}

/** The builder of "image" embeds for one open content. */
export function createImageBlockEmbed(options: TwImageBlockEmbedOptions) {
  // Each call makes a new component type. React tells types apart by identity, so calling the
  // factory on every render would unmount and rebuild the embeds, losing their state; keep one
  // result per open content.
  function TwImageBlockEmbed(props: QuillEmbedProps) {
    return <TwImageBlockEmbedView {...props} options={options} />;
  }
  return TwImageBlockEmbed;
}
