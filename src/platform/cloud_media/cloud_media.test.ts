/*
 * Checks how the media base address is chosen and how a stored path is joined to it.
 */
import { expect, it } from 'vitest';
import { mediaUrl, readMediaBaseUrl } from '.';

it.each([
  ['the app at the root', { BASE_URL: '/' }, '/media/'],
  ['the app under a folder', { BASE_URL: '/talewick/' }, '/talewick/media/'],
  ['a base address of the deployment', { BASE_URL: '/', VITE_MEDIA_BASE_URL: ' https://cdn.example/m ' }, 'https://cdn.example/m'],
])('takes media from the right base for %s', (_case, env, base) => {
  expect(readMediaBaseUrl(env)).toBe(base);
});

// The base lacks a trailing slash, so one is added; `#` and `?` are escaped while `/` still
// separates folders.
it.each([
  ['/relax_sounds/rainy/thunder.wav', '/media/relax_sounds/rainy/thunder.wav'],
  ['/a b/c#d?.wav', '/media/a%20b/c%23d%3F.wav'],
])('addresses %s under the base only', (stored, url) => {
  expect(mediaUrl('/media', stored)).toBe(url);
});
