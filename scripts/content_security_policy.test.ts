/*
 * Pins down the script sources contentSecurityPolicy derives from build settings, one table row
 * per combination, by comparing the whole policy string, so an extra, missing or reordered source
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content_security_policy';

const kFixed = "object-src 'none'; base-uri 'self'";

describe('Content-Security-Policy of the build', () => {
  it.each([
    ['no service settings', {}, "script-src 'self' 'wasm-unsafe-eval'"],
    ['Google sign-in', { VITE_GOOGLE_CLIENT_ID: 'id.apps' }, "script-src 'self' 'wasm-unsafe-eval' https://accounts.google.com https://apis.google.com"],
    ['a blank client id', { VITE_GOOGLE_CLIENT_ID: '  ' }, "script-src 'self' 'wasm-unsafe-eval'"],
    ['Firebase without analytics', { VITE_FIREBASE_API_KEY: 'key' }, "script-src 'self' 'wasm-unsafe-eval' https://www.gstatic.com"],
    [
      'Firebase with analytics and its SDK from a folder of another host',
      { VITE_FIREBASE_API_KEY: 'key', VITE_FIREBASE_MEASUREMENT_ID: 'G-1', VITE_FIREBASE_SDK_URL: 'https://cdn.example.org/firebase/12.0.0/' },
      "script-src 'self' 'wasm-unsafe-eval' https://www.gstatic.com https://www.googletagmanager.com https://cdn.example.org",
    ],
    ['an SDK folder that is no URL', { VITE_FIREBASE_SDK_URL: '/vendor/firebase' }, "script-src 'self' 'wasm-unsafe-eval'"],
  ])('%s', (_name, env, scripts) => {
    expect(contentSecurityPolicy(env)).toBe(`${scripts}; ${kFixed}`);
  });
});
