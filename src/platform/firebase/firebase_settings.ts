/** The Firebase project options of a deployment, as the web SDK's initializeApp takes them. */
export interface FirebaseSettings {
  readonly apiKey: string;
  readonly projectId: string;
  readonly appId: string;
  readonly authDomain?: string;
  readonly storageBucket?: string;
  readonly messagingSenderId?: string;
  readonly measurementId?: string;
}

type Env = Readonly<Record<string, unknown>>;

function text(env: Env, name: string): string | undefined {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * The Firebase options given at build time (VITE_FIREBASE_*), or undefined when the deployment
 * gives none; the key, the project and the app id are all needed for any Firebase service.
 */
export function readFirebaseSettings(env: Env = import.meta.env): FirebaseSettings | undefined {
  const apiKey = text(env, 'VITE_FIREBASE_API_KEY');
  const projectId = text(env, 'VITE_FIREBASE_PROJECT_ID');
  const appId = text(env, 'VITE_FIREBASE_APP_ID');
  if (!apiKey || !projectId || !appId) return undefined;
  const settings: { -readonly [K in keyof FirebaseSettings]: FirebaseSettings[K] } = { apiKey, projectId, appId };
  const authDomain = text(env, 'VITE_FIREBASE_AUTH_DOMAIN');
  const storageBucket = text(env, 'VITE_FIREBASE_STORAGE_BUCKET');
  const messagingSenderId = text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID');
  const measurementId = text(env, 'VITE_FIREBASE_MEASUREMENT_ID');
  if (authDomain) settings.authDomain = authDomain;
  if (storageBucket) settings.storageBucket = storageBucket;
  if (messagingSenderId) settings.messagingSenderId = messagingSenderId;
  if (measurementId) settings.measurementId = measurementId;
  return settings;
}

/**
 * Where the Firebase web SDK's ES modules come from: VITE_FIREBASE_SDK_URL (a folder holding
 * "firebase-app.js", "firebase-analytics.js", "firebase-remote-config.js"), else the bare package
 * names, which resolve only where the page maps them (an import map).
 */
export function readFirebaseSdkUrl(env: Env = import.meta.env): string | undefined {
  return text(env, 'VITE_FIREBASE_SDK_URL');
}
