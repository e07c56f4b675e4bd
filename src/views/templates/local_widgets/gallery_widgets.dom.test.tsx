// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import i18next from 'i18next';
import { bulbOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MessengerHostStore } from '../../../core/services/messenger_host_store';
import { UrlOpenerService } from '../../../core/services/url_opener_service';
import { loadMarkdownRendererForTests } from '../../../widgets/story_list/tw_markdown_body';
import { renderWithTranslations, setUpTranslations } from '../../../widgets/widgets_test_support';
import { GalleryCategoryName } from './gallery_category_name';
import { LicenseText } from './license_text';
import { TemplateNote } from './template_note';

// The shared doubles are spread first so that the modal below takes precedence over any double of
// the same name.
vi.mock('@ionic/react', async () => ({
  ...(await import('../../../widgets/ionic_test_doubles')),
  // Rendered in place as a plain dialog, and only while open, so role queries find it by its
  // aria-label.
  IonModal: ({ isOpen, children, 'aria-label': label, 'data-testid': testId }: { isOpen?: boolean; children?: ReactNode; 'aria-label'?: string; 'data-testid'?: string }) =>
    isOpen ? (
      <div role="dialog" aria-label={label} data-testid={testId}>
        {children}
      </div>
    ) : null,
}));

// Labels are matched by their translated text and the credit is rendered from Markdown, so both
// must be loaded before the first render.
beforeAll(async () => {
  await setUpTranslations();
  await loadMarkdownRendererForTests();
});
// The language and the messenger store are shared by the tests; without the reset a later test
// could run in Arabic or pick up an old dialog.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  MessengerHostStore.shared.resetForTests();
  await i18next.changeLanguage('en');
});

describe('the gallery', () => {
  // Only the part before the hyphen decides: en-GB gives en and no badge, while fr-FR gives fr and
  // a badge whose label comes from the French texts.
  it.each([
    ['en', null],
    ['en-GB', null],
    ['fr-FR', 'En anglais'],
    ['ja-JP', '英語'],
    ['ar', 'بالإنجليزية'],
  ] as const)('in %s, a category name carries the English badge named %s', async (language, label) => {
    await i18next.changeLanguage(language);
    renderWithTranslations(<GalleryCategoryName name="Gratitude" />);
    const heading = screen.getByRole('heading', { level: 2 });
    // Compared by its start, because with a badge the heading's text reads GratitudeEN.
    expect(heading.textContent?.startsWith('Gratitude')).toBe(true);
    if (label === null) {
      expect(heading.querySelector('.templates__badge')).toBeNull();
    } else {
      // Named in the language shown.
      expect(screen.getByRole('img', { name: label }).textContent).toBe('EN');
    }
  });

  it('a ready-made template’s note shows its text, as text, after the bulb', () => {
    renderWithTranslations(<TemplateNote note="Write three small things <b>today</b>." />);
    const note = screen.getByTestId('gallery-template-note');
    expect(note.textContent?.trim()).toBe('Write three small things <b>today</b>.');
    // The tags in the note are shown as characters; React escapes them, so no bold element may
    // appear.
    expect(note.querySelector('b')).toBeNull();
    expect(note.querySelector('[data-ionic="icon"]')?.getAttribute('data-icon')).toBe(bulbOutline);
  });

  it('the licence line opens a dialog crediting the icons’ author by a link that opens the set address', async () => {
    // Stubbed so that the click is recorded and no address is really opened.
    const open = vi.spyOn(UrlOpenerService, 'openForMarkdown').mockImplementation(() => undefined as never);
    renderWithTranslations(<LicenseText credit={{ linkText: 'Icon [site]', url: 'https://icons.example/author_(1)' }} />);
    fireEvent.click(screen.getByRole('button', { name: 'Licenses' }));
    // Tapping only puts an overlay into the store. No messenger host is rendered here, so the test
    // takes the newest entry and renders it itself.
    const overlay = MessengerHostStore.shared.getSnapshot().overlays.at(-1);
    expect(overlay?.content.type).toBe('render');
    // Narrows the type for the compiler; the expectation above has already failed for any other
    // kind.
    if (overlay?.content.type !== 'render') return;
    renderWithTranslations(<>{overlay.content.render(overlay.props)}</>);
    const dialog = screen.getByRole('dialog', { name: 'Icon [site]' });
    // The link may appear after the first render, so the test waits for it.
    await waitFor(() => expect(dialog.querySelector('a')).not.toBeNull());
    // The square brackets are back without the backslashes that protected them in the Markdown.
    expect(dialog.textContent?.trim()).toBe('Icons by Icon [site]');
    const link = dialog.querySelector('a')!;
    expect(link.textContent).toBe('Icon [site]');
    fireEvent.click(link);
    // The parentheses arrive percent-encoded, ( as %28 and ) as %29, since a bare one could end
    // the Markdown link early.
    expect(open).toHaveBeenCalledWith('https://icons.example/author_%281%29');
  });
});
