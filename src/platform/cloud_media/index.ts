import { getFirebaseSdk, readFirebaseSettings } from '../firebase';
import type { CloudMediaPeer } from './cloud_media_peer';
import { FirebaseCloudMediaPeer } from './firebase_cloud_media_peer';
import { HttpCloudMediaPeer } from './http_cloud_media_peer';

export { CloudMediaError, type CloudMediaPeer } from './cloud_media_peer';
export { FirebaseCloudMediaPeer } from './firebase_cloud_media_peer';
export { HttpCloudMediaPeer, mediaUrl } from './http_cloud_media_peer';

type Env = Readonly<Record<string, unknown>>;

/**
 * The base address media are fetched under: VITE_MEDIA_BASE_URL, else the app's own "media/"
 * folder, where the build puts the files the map names.
 */
export function readMediaBaseUrl(env: Env = import.meta.env): string {
  const configured = env.VITE_MEDIA_BASE_URL;
  if (typeof configured === 'string' && configured.trim() !== '') return configured.trim();
  const base = typeof env.BASE_URL === 'string' && env.BASE_URL !== '' ? env.BASE_URL : '/';
  return `${base.endsWith('/') ? base : `${base}/`}media/`;
}

let peer: CloudMediaPeer | undefined;

/** The media peer of this deployment: the Firebase bucket when the settings name one, else GET under the base address. */
export function getCloudMediaPeer(): CloudMediaPeer {
  if (peer) return peer;
  const bucket = readFirebaseSettings()?.storageBucket;
  const sdk = bucket ? getFirebaseSdk() : undefined;
  return (peer = sdk && bucket ? new FirebaseCloudMediaPeer(sdk, bucket) : new HttpCloudMediaPeer(readMediaBaseUrl()));
}

/** Replaces the peer (tests); undefined goes back to the deployment's. */
export function setCloudMediaPeer(value: CloudMediaPeer | undefined): void {
  peer = value;
}
