/*
 * Checks how the icons credit is read from the deployment settings and turned into a Markdown
 * link. Settings are passed in as plain objects, so the build's own environment plays no part.
 */
import { describe, expect, it } from 'vitest';
import { iconsCreditLink, readIconsCredit } from './license_text';

describe('the icons credit', () => {
  // The script address parses as a URL but fails the protocol check, while icons.example has no
  // scheme and makes the URL constructor throw; both end as no credit.
  it.each([
    { case: 'both set', env: { VITE_ICONS_CREDIT_LINK_TEXT: ' Icon site ', VITE_ICONS_CREDIT_URL: 'https://icons.example/author' }, credit: { linkText: 'Icon site', url: 'https://icons.example/author' } },
    { case: 'no link text', env: { VITE_ICONS_CREDIT_URL: 'https://icons.example/author' }, credit: undefined },
    { case: 'no address', env: { VITE_ICONS_CREDIT_LINK_TEXT: 'Icon site' }, credit: undefined },
    { case: 'a script address', env: { VITE_ICONS_CREDIT_LINK_TEXT: 'Icon site', VITE_ICONS_CREDIT_URL: 'javascript:alert(1)' }, credit: undefined },
    { case: 'not an address', env: { VITE_ICONS_CREDIT_LINK_TEXT: 'Icon site', VITE_ICONS_CREDIT_URL: 'icons.example' }, credit: undefined },
  ])('is read from the settings: $case', ({ env, credit }) => {
    expect(readIconsCredit(env)).toEqual(credit);
  });

  it('keeps brackets of the text and parentheses of the address inside the link', () => {
    expect(iconsCreditLink({ linkText: 'Icons [free]', url: 'https://icons.example/a_(b)' })).toBe('[Icons \\[free\\]](https://icons.example/a_%28b%29)');
  });
});
