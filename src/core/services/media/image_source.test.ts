/*
 * Pins down which texts are accepted as images and what each accepted one turns into. A table
 * feeds the classifier one text per row and compares the entire result, and a second group checks
 * the id lookup, which runs the same classification, and the base64 test, which the classifier
 * consults once the folder and "data:" forms are ruled out. It is plain text work: no store,
 * database or network is set up.
 */
import { describe, expect, it } from 'vitest';
import { AssetType } from '../../types/asset_type';
import { assetIdOfSource, classifyImageSource, isImageBase64 } from './image_source';

// 1x1 PNG, and the first bytes of a PDF (not an image), as bare base64.
const kPng = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * Made up of base64 characters only, so it passes isImageBase64 and is turned away by the
 * signature check on its first 16 characters.
 */
const kPdf = 'JVBERi0xLjQKJcfsj6IKNSAwIG9iago=';

describe('classifyImageSource', () => {
  // Rows can fail at different stages. The 17-digit id is refused by the link pattern, which takes
  // 16 digits at most, before the safe-integer test. "abc" passes the base64 pattern, but 3 - 3 %
  // 4 leaves 0 characters to decode, so no signature can match.
  it.each<[string, unknown, ReturnType<typeof classifyImageSource>]>([
    ['an image link', 'images/1714031234567.jpg', { kind: 'asset', link: 'images/1714031234567.jpg', type: AssetType.image, id: 1714031234567, extension: '.jpg' }],
    ['an audio link', 'audio/12.webm', { kind: 'asset', link: 'audio/12.webm', type: AssetType.audio, id: 12, extension: '.webm' }],
    ['an upper-case extension', 'images/5.HEIC', { kind: 'asset', link: 'images/5.HEIC', type: AssetType.image, id: 5, extension: '.HEIC' }],
    ['a link without an extension', 'images/12', { kind: 'invalid' }],
    ['a link whose name is no number', 'images/x.jpg', { kind: 'invalid' }],
    ['a link stepping out of its folder', 'images/../secrets/1.jpg', { kind: 'invalid' }],
    ['a link into a sub-folder', 'images/a/1.jpg', { kind: 'invalid' }],
    ['a link with a query', 'images/1.jpg?x=1', { kind: 'invalid' }],
    ['a link with two extensions', 'images/1.jpg.html', { kind: 'invalid' }],
    ['an id beyond exact numbers', 'images/99999999999999999.jpg', { kind: 'invalid' }],
    ['"images" without the slash goes on to the other forms', 'imagesfoo', { kind: 'invalid' }],
    ['a PNG data address', 'data:image/png;base64,iVBORw0KGgo=', { kind: 'data', url: 'data:image/png;base64,iVBORw0KGgo=' }],
    ['an SVG data address (may hold script)', 'data:image/svg+xml;base64,PHN2Zz4=', { kind: 'invalid' }],
    ['an HTML data address', 'data:text/html;base64,PHNjcmlwdD4=', { kind: 'invalid' }],
    ['a data address with a trailing payload', 'data:image/png;base64,iVBO"><script>', { kind: 'invalid' }],
    ['bare base64 of a PNG', kPng, { kind: 'data', url: `data:image/png;base64,${kPng}` }],
    ['bare base64 of a file that is no image', kPdf, { kind: 'invalid' }],
    ['bare base64 that does not decode', 'abc', { kind: 'invalid' }],
    ['an https address', 'https://example.com/a.png', { kind: 'web', url: 'https://example.com/a.png' }],
    ['an http address', 'http://example.com/a b.png', { kind: 'web', url: 'http://example.com/a%20b.png' }],
    ['a text starting "http" that is no address', 'httpfoo', { kind: 'invalid' }],
    ['a javascript address', 'javascript:alert(1)', { kind: 'invalid' }],
    ['a file address', 'file:///etc/passwd', { kind: 'invalid' }],
    ['a device path', '/data/user/0/app/files/images/1.jpg', { kind: 'invalid' }],
    ['a blob address', 'blob:https://example.com/1', { kind: 'invalid' }],
    ['markup', '<img src=x onerror=alert(1)>', { kind: 'invalid' }],
    ['an empty text', '', { kind: 'invalid' }],
    ['no text at all', { src: 'images/1.jpg' }, { kind: 'invalid' }],
  ])('%s', (_label, text, expected) => {
    expect(classifyImageSource(text)).toEqual(expected);
  });
});

describe('assetIdOfSource and isImageBase64', () => {
  it('gives an id for asset links only: a web address naming a number has none', () => {
    expect(assetIdOfSource('images/123.png')).toBe(123);
    expect(assetIdOfSource('https://x.example/123.png')).toBeUndefined();
    // "AAAA" satisfies the data address pattern, so this text is a valid image source and still
    // has no id.
    expect(assetIdOfSource('data:image/png;base64,AAAA')).toBeUndefined();
  });

  it('never takes a web address as base64', () => {
    expect(isImageBase64('https://example.com/a')).toBe(false);
    // The case that needs the prefix check: these four letters are all base64 characters, whereas
    // the address above would already fail on its colon.
    expect(isImageBase64('http')).toBe(false);
    // Only the characters count here: seven of them are no whole number of base64 groups, and the
    // answer is still true.
    expect(isImageBase64('QUJD+/=')).toBe(true);
  });
});
