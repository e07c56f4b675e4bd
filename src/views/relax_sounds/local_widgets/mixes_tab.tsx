/*
 * Draws the saved mixes as a reorderable list and turns taps, drags and menu entries into calls on
 * the view model. The mixes come from the view model, while player states and failed downloads
 * come from the provider, so the tab observes both. A drag and the menu's move entries end in the
 * same reorder call, with the new index counted while the moved mix is still in the list. Each
 * tile takes its colours from the mix's last known sound, whose card also lies on top of the small
 * stack.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { arrowDownOutline, arrowUpOutline, createOutline, ellipsisVertical, musicalNoteOutline, trashOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { cssColor, useAppTheme } from '../../../app_theme';
import type { RelaxSoundMixModel } from '../../../core/databases/models/relax_sound_mix_model';
import { ColorExtension } from '../../../core/extensions/color_extension';
import { runDetached } from '../../../core/helpers/run_detached';
import { useObservable } from '../../../core/mixins/use_observable';
import type { RelaxSoundObject } from '../../../core/objects/relax_sound_object';
import { ColorFromDayService } from '../../../core/services/color_from_day_service';
import type { RelaxSoundsProvider } from '../../../providers/relax_sounds_provider';
import { useBuildContext } from '../../../widgets/base_view/tw_build_context';
import { TwPopupMenuButton } from '../../../widgets/tw_popup_menu_button';
import { TwReorderableItem } from '../../../widgets/tw_reorderable_item';
import { knownSoundsOf, type RelaxSoundsViewModel } from '../relax_sounds_view_model';
import { RelaxSoundIcon } from './relax_sound_icon';

/** The new index of an item dropped on the item at `target`: past it when it came from above. */
export function dropIndex(oldIndex: number, target: number): number {
  // The index counts the list with the moved item still in it: item 0 dropped on item 2 gives 3,
  // the slot after it, while item 2 dropped on item 0 gives 0.
  return target > oldIndex ? target + 1 : target;
}

/** How the card of the sound at `position` of `count` lies under the top one. */
export function stackedCardTransform(position: number, count: number): { offset: number; scale: number; turns: number } {
  // Depth 0 is the top card, which stays in place at full size. With three cards, the one at
  // position 0 has depth 2, so it is shifted by -10 and scaled to 0.8.
  const depth = count - 1 - position;
  return { offset: -5 * depth, scale: 1 - 0.1 * depth, turns: 25 * depth };
}

export function MixesTab({ viewModel }: { viewModel: RelaxSoundsViewModel }) {
  const { t } = useTranslation();
  // The provider is observed for the player states behind each tile's spinner; without this, a
  // tile would not redraw when its sounds finish loading.
  const provider = useObservable(viewModel.provider as RelaxSoundsProvider);
  useObservable(viewModel);
  const mixes = viewModel.mixes;
  // Undefined mixes are not the same as none: they skip this message and draw an empty list, so
  // the message shows just for a list that is there and has no entries.
  if (mixes && mixes.length === 0) {
    return (
      <div className="relax-sounds__empty" data-testid="relax-sounds-mixes-empty">
        <IonIcon icon={musicalNoteOutline} aria-hidden="true" />
        <p>{t('page.relax_sounds.mixes_empty_message')}</p>
      </div>
    );
  }
  return (
    <ol className="relax-sounds__mixes" data-testid="relax-sounds-mixes">
      {(mixes ?? []).map((mix, index) => (
        <li key={mix.id}>
          <TwReorderableItem
            index={index}
            onAccepted={(dropped) => {
              // A mix dropped on itself is left alone, so no reorder runs for an unchanged list.
              if (dropped !== index) runDetached('MixesTab#reorder', viewModel.reorder(dropped, dropIndex(dropped, index)));
            }}
          >
            <MixTile mix={mix} index={index} count={mixes!.length} viewModel={viewModel} provider={provider} />
          </TwReorderableItem>
        </li>
      ))}
    </ol>
  );
}

/**
 * Runs a menu's action once the menu's own removal is committed: a list that redraws or a page
 * that opens in the same commit makes the overlay's element be removed twice.
 */
function afterMenu(label: string, action: () => Promise<void>): () => void {
  // The outer call just builds the press handler. The action itself starts in a later task,
  // through the timer, and its promise is handed to runDetached under the given label.
  return () => setTimeout(() => runDetached(label, action()));
}

/**
 * One mix: a large button that plays it and a menu beside it. The index and count decide which
 * move entries the menu offers.
 */
function MixTile({ mix, index, count, viewModel, provider }: { mix: RelaxSoundMixModel; index: number; count: number; viewModel: RelaxSoundsViewModel; provider: RelaxSoundsProvider }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const brightness = useAppTheme().theme.brightness;
  // The tile works with the sounds knownSoundsOf returns for the mix; the same list is drawn,
  // checked for loading and passed on to be played.
  const sounds = knownSoundsOf(mix);
  // A mix without known sounds falls back to day colour 1, and to opaque black if the service has
  // no colour for the day.
  const color = new ColorFromDayService(brightness).get(sounds.at(-1)?.dayColor ?? 1) ?? 0xff000000;
  // The fill is a weekday colour, light or dark; the text takes whichever of black or white reads on it.
  const foreground = cssColor(ColorExtension.readableOn(color));
  // One sound still loading is enough for the spinner. A sound without a player state does not
  // count, so a mix that is not playing shows its icon, and a failed download does not keep the
  // spinner going.
  const loading = sounds.some((sound) => {
    const state = provider.playerStateFor(sound.soundUrlPath);
    return (state?.processingState === 'loading' || state?.processingState === 'idle') && !provider.hasDownloadFailed(sound);
  });
  // The first mix gets no entry for moving up and the last none for moving down, so a single mix
  // has neither. Moving down passes index + 2 because the mix still holds its own slot: mix 1
  // moves past mix 2 to slot 3, just as dropIndex(1, 2) gives.
  const items = () => [
    { title: t('button.rename'), leadingIconData: createOutline, onPressed: afterMenu('MixesTab#rename', () => viewModel.rename(context, mix)) },
    ...(index > 0 ? [{ title: t('button.move_up'), leadingIconData: arrowUpOutline, onPressed: afterMenu('MixesTab#moveUp', () => viewModel.reorder(index, index - 1)) }] : []),
    ...(index < count - 1 ? [{ title: t('button.move_down'), leadingIconData: arrowDownOutline, onPressed: afterMenu('MixesTab#moveDown', () => viewModel.reorder(index, index + 2)) }] : []),
    {
      title: t('button.delete'),
      leadingIconData: trashOutline,
      titleStyle: { color: 'var(--ion-color-danger)' },
      onPressed: afterMenu('MixesTab#delete', () => viewModel.delete(context, mix)),
    },
  ];
  return (
    <div className="relax-sounds__mix" style={{ backgroundColor: cssColor(color), color: foreground }} data-testid="mix-tile" data-mix-id={mix.id}>
      <button type="button" className="relax-sounds__mix-play" onClick={() => runDetached('MixesTab#playMix', viewModel.playMix(context, mix, sounds))}>
        <MixStack sounds={sounds} loading={loading} color={cssColor(color)} />
        <span className="relax-sounds__mix-name" data-testid="mix-name">
          {mix.name}
        </span>
      </button>
      <TwPopupMenuButton
        items={items}
        builder={(open) => (
          <IonButton fill="clear" style={{ color: foreground }} aria-label={t('button.more_options')} title={t('button.more_options')} data-testid="mix-menu" onClick={() => runDetached('MixesTab#menu', open())}>
            <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
          </IonButton>
        )}
      />
    </div>
  );
}

/** One small card per sound, the last sound's on top; only the top card shows something. */
function MixStack({ sounds, loading, color }: { sounds: readonly RelaxSoundObject[]; loading: boolean; color: string }) {
  // The sounds are drawn in list order, so later cards paint over earlier ones.
  const { t } = useTranslation();
  return (
    <span className="relax-sounds__stack">
      {sounds.map((sound, position) => {
        const { offset, scale, turns } = stackedCardTransform(position, sounds.length);
        const top = position === sounds.length - 1;
        // The position is part of the key, so a sound that occurs twice in a mix still gives two
        // distinct keys.
        return (
          <span
            key={`${sound.soundUrlPath}-${position}`}
            className="relax-sounds__stack-card"
            style={{ transform: `translate(${offset}px, ${offset}px) scale(${scale}) rotate(${turns}rad)` }}
          >
            {top ? (
              loading ? (
                <span className="relax-sounds__stack-loading" role="img" aria-label={t('page.relax_sounds.downloading')}>
                  <IonSpinner name="crescent" aria-hidden="true" />
                </span>
              ) : (
                <span className="relax-sounds__stack-icon" style={{ color }}>
                  <RelaxSoundIcon sound={sound} size={40} />
                </span>
              )
            ) : (
              <span className="relax-sounds__stack-blank" />
            )}
          </span>
        );
      })}
    </span>
  );
}
