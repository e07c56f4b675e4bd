import { IonIcon } from '@ionic/react';
import { musicalNoteOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { RelaxSoundObject } from '../../../core/objects/relax_sound_object';
import { getFileStore } from '../../../platform/file_store';
import { TwFirestoreStorageDownloaderBuilder } from '../../../widgets/tw_firestore_storage_downloader_builder';
import './relax_sound_icon.css';

/** The music-note placeholder of a sound's icon, pulsing while the icon is not there. */
export function SoundIconLoading() {
  return (
    <span className="relax-sound-icon-loading" aria-hidden="true">
      <IonIcon icon={musicalNoteOutline} aria-hidden="true" />
    </span>
  );
}

/** An object URL of a cached file, revoked when the element goes. */
function useFileUrl(file: string | undefined, type: string): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!file) return undefined;
    let live = true;
    let made: string | undefined;
    getFileStore()
      .readBlob(file, type)
      .then((blob) => {
        if (!blob || !live) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [file, type]);
  return url;
}

/**
 * The SVG icon drawn as a mask, so the given colour replaces the picture's own colours.
 * Until the file is there, or when it cannot be downloaded, the placeholder shows.
 */
function TintedSvg({ file, size, label, className }: { file: string | undefined; size: number; label: string; className?: string }) {
  const url = useFileUrl(file, 'image/svg+xml');
  if (!url) return <SoundIconLoading />;
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      role="img"
      aria-label={label}
      className={`relax-sound-icon ${className ?? ''}`}
      style={{ width: size, height: size, mask, WebkitMask: mask }}
    />
  );
}

export function RelaxSoundIcon({ sound, size, className }: { sound: RelaxSoundObject; size: number; className?: string }) {
  const { t } = useTranslation();
  return (
    <TwFirestoreStorageDownloaderBuilder
      filePath={sound.svgIconUrlPath}
      builder={(file) => <TintedSvg file={file} size={size} label={sound.translatedLabel(t)} className={className} />}
    />
  );
}
