/*
 * Draws the sounds in two grids, music first and the rest below, followed by a button that opens
 * the credits. The tab measures its own width to choose the number of columns for both grids.
 * Selection, volume and player state come from the provider and the cached state from the view
 * model, so both are observed. A tap on a card toggles the sound in the provider, and the card's
 * status mark is worked out afresh from that state on each redraw.
 */
import { IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { cloudDownloadOutline, documentTextOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { runDetached } from '../../../core/helpers/run_detached';
import { useObservable } from '../../../core/mixins/use_observable';
import { RelaxSoundObject } from '../../../core/objects/relax_sound_object';
import type { AudioPlayerState, RelaxSoundsProvider } from '../../../providers/relax_sounds_provider';
import { TwMarkdownBody } from '../../../widgets/story_list/tw_markdown_body';
import type { RelaxSoundsViewModel } from '../relax_sounds_view_model';
import { RelaxSoundIcon } from './relax_sound_icon';

/** The width of one column of sound cards. */
export const kSoundCardWidth = 115;

/** The grids' columns: one per whole 115 of the tab's width, at least one. */
export function soundGridColumns(width: number): number {
  // A width of 360 gives 3 columns, since 360 / 115 is a little over 3; a width of 100 would give
  // 0 and is raised to 1.
  return Math.max(1, Math.floor(width / kSoundCardWidth));
}

/** The columns for the element's width, followed as it changes; a tab moved out of sight keeps its last. */
function useSoundGridColumns(element: RefObject<HTMLElement | null>): number | undefined {
  // 0 stands for not measured yet.
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the first visible frame already has the
  // measured columns.
  useLayoutEffect(() => {
    const box = element.current;
    if (!box) return undefined;
    const measure = () => {
      // A hidden element reports a width of 0. Skipping it keeps the last real width, so the grid
      // does not collapse to one column while the tab is out of sight.
      if (box.clientWidth > 0) setWidth(box.clientWidth);
    };
    measure();
    // Without ResizeObserver the width measured once above stays in use.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    // Stops the observer when the tab goes, so no measurement arrives for a removed element.
    return () => observer.disconnect();
  }, [element]);
  // Undefined until a width is known; the caller then sets no inline columns and leaves the grid
  // to its stylesheet.
  return width > 0 ? soundGridColumns(width) : undefined;
}

/**
 * A credit link supplied with the build (the site the pictures or sounds come from). The media
 * this project ships are its own work, so without a setting the credit names the app.
 */
function creditLink(setting: string): string {
  // The setting is typed as unknown because it may be absent; just a string that starts with https
  // becomes a link.
  const value: unknown = import.meta.env[setting];
  // The Markdown link shows the host alone but points to the full address.
  return typeof value === 'string' && /^https:\/\//.test(value) ? `[${new URL(value).host}](${value})` : 'Talewick';
}

export type SoundStatusMark = 'none' | 'loading' | 'download';

/**
 * The small mark of a card: nothing once the sound is cached or playing, a spinner while its
 * player loads it, else the download mark. A sound whose download failed shows the download mark
 * again, never an endless spinner.
 */
export function soundStatusMark(downloaded: boolean, state: AudioPlayerState | undefined, failed: boolean): SoundStatusMark {
  // The order matters: a cached sound shows no mark whatever its player does, even while it is
  // still loading from the cache.
  if (downloaded) return 'none';
  if (state?.playing) return 'none';
  // Idle counts as loading too, as the state of a player that has not started to load. A failed
  // sound that is idle falls through to the download mark, as does one without a player.
  if (!failed && (state?.processingState === 'loading' || state?.processingState === 'idle')) return 'loading';
  return 'download';
}

export function SoundsTab({ viewModel }: { viewModel: RelaxSoundsViewModel }) {
  const provider = useObservable(viewModel.provider as RelaxSoundsProvider);
  useObservable(viewModel);
  const music = RelaxSoundObject.musicSounds;
  // Paths identify the sounds here: those in the music group are taken out of the full list, so no
  // sound appears in both grids.
  const musicPaths = new Set(music.map((sound) => sound.soundUrlPath));
  const others = [...RelaxSoundObject.defaultSoundsList.values()].filter((sound) => !musicPaths.has(sound.soundUrlPath));
  const tab = useRef<HTMLDivElement>(null);
  const columns = useSoundGridColumns(tab);
  // The minimum of 0 lets columns shrink below the width of their content, so a long sound name
  // cannot push the grid wider than the tab.
  const gridStyle = columns === undefined ? undefined : { gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` };
  return (
    <div ref={tab} className="relax-sounds__sounds" data-testid="relax-sounds-sounds-tab">
      {[music, others].map((sounds, group) => (
        <div key={group} className="relax-sounds__grid" style={gridStyle}>
          {sounds.map((sound) => (
            <SoundItem key={sound.soundUrlPath} sound={sound} provider={provider} viewModel={viewModel} />
          ))}
        </div>
      ))}
      <hr className="relax-sounds__divider" />
      <LicenseText />
      <div className="relax-sounds__tile-space" />
    </div>
  );
}

/**
 * One card: a toggle button with icon, mark and name, and a volume slider below it while the sound
 * is selected.
 */
function SoundItem({ sound, provider, viewModel }: { sound: RelaxSoundObject; provider: RelaxSoundsProvider; viewModel: RelaxSoundsViewModel }) {
  const { t } = useTranslation();
  const selected = provider.isSoundSelected(sound);
  // The slider needs both a selection and a known volume. It moves in steps of 0.1, and its value
  // is rounded to one decimal before it is set, so 0.7000000000000001 is stored as 0.7.
  const volume = selected ? provider.getVolume(sound) : undefined;
  const label = sound.translatedLabel(t);
  const mark = soundStatusMark(viewModel.downloaded(sound), provider.playerStateFor(sound.soundUrlPath), provider.hasDownloadFailed(sound));
  // The pulse is chosen by the translation key, not by the label, so it works the same in each
  // language.
  const heartbeat = selected && sound.translationKey.includes('heartbeat');
  return (
    <div className="relax-sounds__item" data-testid="sound-card" data-sound={sound.soundUrlPath} data-selected={selected ? 'true' : 'false'} data-status={mark}>
      <button
        type="button"
        className="relax-sounds__card-button"
        aria-pressed={selected}
        onClick={() => runDetached('SoundsTab#toggleSound', provider.toggleSound(sound))}
      >
        <span className={`relax-sounds__card${selected ? ' relax-sounds__card--selected' : ''}`}>
          <span className={heartbeat ? 'relax-sounds__pulse' : undefined}>
            <RelaxSoundIcon sound={sound} size={48} />
          </span>
          <StatusMark mark={mark} />
        </span>
        <span className="relax-sounds__card-name">{label}</span>
      </button>
      {selected && volume !== undefined ? (
        <input
          type="range"
          className="relax-sounds__volume"
          min={0}
          max={1}
          step={0.1}
          value={volume}
          aria-label={t('page.relax_sounds.volume_of_args', { NAME: label })}
          data-testid="sound-volume"
          onChange={(event) => provider.setVolume(sound, Math.round(Number(event.target.value) * 10) / 10)}
        />
      ) : null}
    </div>
  );
}

/**
 * The marks have no visible text, so each carries a translated label for screen readers.
 */
function StatusMark({ mark }: { mark: SoundStatusMark }) {
  const { t } = useTranslation();
  if (mark === 'none') return null;
  if (mark === 'loading') {
    return (
      <span className="relax-sounds__status" role="img" aria-label={t('page.relax_sounds.downloading')} data-testid="sound-status-loading">
        <IonSpinner name="crescent" aria-hidden="true" />
      </span>
    );
  }
  return (
    <span className="relax-sounds__status relax-sounds__status--download" role="img" aria-label={t('page.relax_sounds.not_downloaded')} data-testid="sound-status-download">
      <IonIcon icon={cloudDownloadOutline} aria-hidden="true" />
    </span>
  );
}

function LicenseText() {
  const { t } = useTranslation();
  // The modal is mounted just while this is true. Its own dismissal, by gesture or backdrop, must
  // reset the flag, or the next tap on the button would change nothing.
  const [open, setOpen] = useState(false);
  // Escaping is switched off for the credits text because i18next would otherwise turn the slashes
  // of the links into HTML entities before the Markdown is read.
  return (
    <>
      <button type="button" className="relax-sounds__license" data-testid="relax-sounds-licenses" onClick={() => setOpen(true)}>
        <IonIcon icon={documentTextOutline} aria-hidden="true" />
        <span>{t('list_tile.licenses.title')}</span>
      </button>
      {open ? (
      <IonModal className="relax-sounds__credits" isOpen onDidDismiss={() => setOpen(false)} aria-label={t('list_tile.licenses.title')} data-testid="relax-sounds-credits">
        <div className="relax-sounds__credits-body">
          <TwMarkdownBody
            body={t('sounds.credits', {
              ALBUM_BACKGROUND_LINK: creditLink('VITE_ALBUM_BACKGROUND_URL'),
              ORIGINAL_SOUND_LINK: creditLink('VITE_ORIGINAL_SOUND_URL'),
              APP_NAME: 'Talewick',
              interpolation: { escapeValue: false },
            })}
          />
        </div>
      </IonModal>
      ) : null}
    </>
  );
}
