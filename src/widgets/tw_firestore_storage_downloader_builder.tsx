import { useEffect, useState, type ReactNode } from 'react';
import { FirestoreStorageService } from '../core/services/firestore_storage_service';
import { mimeTypeOfExtension } from '../core/services/media/image_source';
import { getFileStore } from '../platform/file_store';

export interface TwFirestoreStorageDownloaderBuilderProps {
  /** The logical path of the media file ("/relax_sounds/rainy/thunder.wav"). */
  readonly filePath: string;
  /**
   * Draws the element: the cached file's path in the file store once it is there (none while
   * loading or after a failed download), and whether the load failed outright.
   */
  readonly builder: (file: string | undefined, failed: boolean) => ReactNode;
  readonly service?: FirestoreStorageService;
}

/**
 * Shows a cloud media file: the cached one when there is one, else it downloads it once. A path
 * the map does not name, or a download that gave nothing, sets the failure flag.
 */
export function TwFirestoreStorageDownloaderBuilder({ filePath, builder, service }: TwFirestoreStorageDownloaderBuilderProps) {
  const [state, setState] = useState<{ file?: string; failed: boolean }>({ failed: false });

  useEffect(() => {
    let mounted = true;
    const storage = service ?? FirestoreStorageService.instance;
    (async () => {
      try {
        const cached = await storage.getCachedFile(filePath);
        if (cached !== undefined) {
          if (mounted) setState({ file: cached, failed: false });
          return;
        }
        const response = await storage.downloadFile(filePath);
        // A download that gave nothing is a failure too, so the caller shows it instead of waiting forever.
        if (mounted) setState({ file: response.file, failed: response.file === undefined });
      } catch {
        if (mounted) setState({ failed: true });
      }
    })();
    return () => {
      mounted = false;
    };
    // Loads once per element, as an element stands for one file.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <>{builder(state.file, state.failed)}</>;
}

/**
 * An object URL of a file of the file store, typed by its extension, revoked when the element goes
 * or the file changes; none until it is read or when it cannot be.
 */
export function useFileObjectUrl(file: string | undefined): string | undefined {
  const [url, setUrl] = useState<{ file: string; url: string }>();
  useEffect(() => {
    if (file === undefined) return;
    let created: string | undefined;
    let mounted = true;
    const extension = file.includes('.') ? file.slice(file.lastIndexOf('.')) : '';
    getFileStore()
      .readBlob(file, mimeTypeOfExtension(extension))
      .then((blob) => {
        if (!mounted || !blob) return;
        created = URL.createObjectURL(blob);
        setUrl({ file, url: created });
      })
      .catch(() => undefined);
    return () => {
      mounted = false;
      if (created) URL.revokeObjectURL(created);
    };
  }, [file]);
  return url !== undefined && url.file === file ? url.url : undefined;
}
