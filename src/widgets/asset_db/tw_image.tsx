import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { classifyImageSource, isImageBase64 } from '../../core/services/media/image_source';
import { TwDbImageProvider } from './tw_db_image_provider';
import { TwGradientLoading } from './tw_gradient_loading';
import { useMediaEnvironment } from './tw_media_environment';
import './tw_image.css';

export type TwImageErrorBuilder = (link: string, error: unknown) => ReactNode | undefined;

export interface TwImageProps {
  /** An asset link, a "data:image/…;base64," address (or bare base64 of an image) or a web address. */
  readonly link: string;
  /** The box width; `Infinity` fills the available width. */
  readonly width: number;
  /** The box height; none keeps the picture's own height (placeholder and error box use 50). */
  readonly height?: number;
  readonly errorBuilder?: TwImageErrorBuilder;
  readonly alt?: string;
  readonly className?: string;
}

const kDefaultHeight = 50;

function cssLength(value: number | undefined): string | undefined {
  if (value === undefined) return undefined;
  return Number.isFinite(value) ? `${value}px` : '100%';
}

/** An error with a message of this app's own shows the message; any other its text form. */
function errorMessage(error: unknown): string | undefined {
  if (error == null) return undefined;
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The standard box shown in place of a picture that cannot be shown: at least 112 high. */
export function TwImageErrorBox({ error, width, height }: { error?: unknown; width: number; height?: number }) {
  const { t } = useTranslation();
  const message = errorMessage(error);
  return (
    <div
      className="tw-image-error"
      style={{ width: cssLength(width), height: cssLength(height ?? kDefaultHeight) }}
      role="img"
      aria-label={message ?? t('media.image.cannot_show')}
    >
      <IonIcon icon={imageOutline} aria-hidden="true" />
      {message ? <span className="tw-image-error__message">{message}</span> : null}
    </div>
  );
}

/** The object URL of an asset link, loaded again whenever the account changes. */
function useAssetUrl(link: string | undefined): { url?: string; error?: unknown } {
  const environment = useMediaEnvironment();
  const account = useSyncExternalStore(environment.subscribe, environment.currentAccount, environment.currentAccount);
  const [state, setState] = useState<{ key?: string; url?: string; error?: unknown }>({});
  const provider = useMemo(() => (link === undefined ? undefined : new TwDbImageProvider(link, account)), [link, account]);
  useEffect(() => {
    if (!provider) return;
    let live = true;
    provider.acquire().then(
      (url) => live && setState({ key: provider.key, url }),
      (error: unknown) => live && setState({ key: provider.key, error }),
    );
    return () => {
      live = false;
      provider.release();
    };
  }, [provider]);
  return provider && state.key === provider.key ? state : {};
}

/**
 * The picture of an image text, scaled to cover its box. Asset links come from the file store;
 * anything that is not one of the checked forms shows the error box (and never reaches the network).
 */
export function TwImage({ link, width, height, errorBuilder, alt, className }: TwImageProps) {
  const { t } = useTranslation();
  const source = useMemo(() => classifyImageSource(link), [link]);
  const asset = useAssetUrl(source.kind === 'asset' ? source.link : undefined);
  const [loaded, setLoaded] = useState<string | undefined>();
  const [failed, setFailed] = useState<{ url: string; error: unknown } | undefined>();

  if (source.kind === 'invalid') return <TwImageErrorBox width={width} height={height} />;
  const url = source.kind === 'asset' ? asset.url : source.url;
  const error = source.kind === 'asset' ? asset.error : undefined;
  const loadError = failed && failed.url === url ? failed.error : undefined;
  if (error !== undefined || loadError !== undefined) {
    const shown = error ?? loadError;
    const custom = source.kind !== 'data' ? errorBuilder?.(link, shown) : undefined;
    return custom ?? <TwImageErrorBox error={shown} width={width} height={height} />;
  }
  const showing = url !== undefined && loaded === url;
  // Without a height of its own the box keeps the placeholder's until the picture gives it one.
  const boxStyle: CSSProperties = { width: cssLength(width), height: cssLength(height), minHeight: height === undefined && !showing ? kDefaultHeight : undefined };
  return (
    <span className={`tw-image${className ? ` ${className}` : ''}`} style={boxStyle}>
      {!showing ? (
        <span className="tw-image__loading">
          <TwGradientLoading height={height ?? kDefaultHeight} width={width} />
        </span>
      ) : null}
      {url !== undefined ? (
        <img
          className="tw-image__picture"
          src={url}
          alt={alt ?? t('media.image.label')}
          // Remote pictures are fetched without telling the other site where they are shown.
          referrerPolicy="no-referrer"
          decoding="async"
          draggable={false}
          onLoad={() => setLoaded(url)}
          onError={() => setFailed({ url, error: new Error(t('media.image.cannot_show')) })}
        />
      ) : null}
    </span>
  );
}

TwImage.isImageBase64 = isImageBase64;
