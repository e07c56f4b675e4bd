// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { PageLayoutType } from '../../core/types/page_layout_type';
import type { QuillEmbedProps } from '../quill/quill_embed_builders';
import { renderWithTranslations, setUpTranslations, useFakeResizeObserver } from '../widgets_test_support';
import { EmbedAlignmentAttribute } from '../quill/custom_attributes/embed_alignment_attribute';
import { EmbedSizeAttribute } from '../quill/custom_attributes/embed_size_attribute';

const kEmbedAlignmentKey = EmbedAlignmentAttribute.key;
const kEmbedSizeKey = EmbedSizeAttribute.key;
import { storyPageEmbedBuilders } from './story_page_embed_builders';
import { dateOfDateEmbed } from './tw_date_block_embed';
import { imageEmbedSide, viewerStart } from './tw_image_block_embed';

// Vitest hoists this call above the imports, so the embeds get the test doubles although the call
// is written below them.
vi.mock('@ionic/react', () => import('../ionic_test_doubles'));

beforeAll(() => setUpTranslations());
useFakeResizeObserver();

/**
 * Builds the image embed through `storyPageEmbedBuilders`, as an editor gets it, and returns the
 * two callbacks as mocks. `format` changes nothing here, so the attributes stay as given and the
 * tests check what the embed asks for, not a redrawn result.
 */
function renderImage(attributes: Record<string, unknown>, { readOnly = false, layoutType = PageLayoutType.list } = {}) {
  const format = vi.fn<(name: string, value: string | null) => void>();
  const remove = vi.fn();
  const Image = storyPageEmbedBuilders({ images: () => [], layoutType }).image;
  const props: QuillEmbedProps = { kind: 'image', value: 'data:image/png;base64,iVBORw0KGgo=', attributes, readOnly, selected: false, format, remove };
  renderWithTranslations(<Image {...props} />);
  return { format, remove };
}

/** Opens the menu panel, presses the button of that name and waits for the panel to close first. */
async function press(name: string) {
  // Needs fake timers in force, because the waits below move Vitest's clock. The asynchronous form
  // also lets promises settle between timers, and `act` applies the React updates they cause.
  fireEvent.click(screen.getByTestId('image-embed-more'));
  await act(async () => vi.advanceTimersByTimeAsync(300));
  fireEvent.click(screen.getByRole('button', { name }));
  await act(async () => vi.advanceTimersByTimeAsync(300));
}

describe('image embed menu', () => {
  // Columns: the case, the attributes already stored, the button pressed, and the one `format`
  // call expected. A null value removes the attribute, which is how alignment is switched off;
  // size goes back to the value "default" instead.
  it.each<[string, Record<string, unknown>, string, [string, string | null]]>([
    ['align left on a plain image applies it', {}, 'Align left', [kEmbedAlignmentKey, 'left']],
    ['align left again removes it', { [kEmbedAlignmentKey]: 'left' }, 'Align left', [kEmbedAlignmentKey, null]],
    ['centre on a left-aligned image centres it', { [kEmbedAlignmentKey]: 'left' }, 'Align centre', [kEmbedAlignmentKey, 'center']],
    ['size on a plain image makes it full width', {}, 'Full width', [kEmbedSizeKey, 'max']],
    ['size on a full-width image sets "default", kept as a value', { [kEmbedSizeKey]: 'max', [kEmbedAlignmentKey]: 'right' }, 'Full width', [kEmbedSizeKey, 'default']],
  ])('%s', async (_label, attributes, button, call) => {
    const { format, remove } = renderImage(attributes);
    await press(button);
    // Comparing the whole call list also proves that nothing else was sent. In the last case the
    // stored right alignment must not be touched when the size changes.
    expect(format.mock.calls).toEqual([call]);
    expect(remove).not.toHaveBeenCalled();
  });

  it('disables alignment at full width, keeps the earlier one stored, and marks the applied one', async () => {
    renderImage({ [kEmbedSizeKey]: 'max', [kEmbedAlignmentKey]: 'right' });
    fireEvent.click(screen.getByTestId('image-embed-more'));
    await act(async () => vi.advanceTimersByTimeAsync(300));
    // At full width all three alignment buttons are disabled, while the size button stays usable
    // as the way back.
    for (const name of ['Align left', 'Align centre', 'Align right']) expect((screen.getByRole('button', { name }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Full width' }) as HTMLButtonElement).disabled).toBe(false);
    // `screen` searches the whole document, so the first image must be gone before the second is
    // drawn; otherwise `getByTestId` would find two menus and throw.
    cleanup();
    renderImage({ [kEmbedAlignmentKey]: 'right' });
    fireEvent.click(screen.getByTestId('image-embed-more'));
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByRole('button', { name: 'Align right' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Align left' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('deletes exactly its embed through the editor', async () => {
    const { format, remove } = renderImage({});
    await press('Delete');
    expect(remove).toHaveBeenCalledTimes(1);
    // Deleting goes through `remove` alone; no attribute is cleared on the way.
    expect(format).not.toHaveBeenCalled();
  });

  it('has no menu in a read-only page, and opens the picture there instead', () => {
    renderImage({}, { readOnly: true });
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw, so it
    // is the one to use for proving absence.
    expect(screen.queryByTestId('image-embed-more')).toBeNull();
    expect(screen.getByTestId('image-embed-open')).toBeTruthy();
  });

  it('sits on the stored side, or the start side for no or an unknown alignment', () => {
    // Draws one image, reads its side and unmounts it again, so that each lookup finds a single
    // embed.
    const justify = (attributes: Record<string, unknown>) => {
      renderImage(attributes);
      const value = screen.getByTestId('image-embed').style.justifyContent;
      cleanup();
      return value;
    };
    // The last two cases have no usable alignment and give `start`, which follows the reading
    // direction, unlike the `flex-start` of a stored left. The value "justify" stands for an
    // alignment the embed doesn't know.
    expect([{ [kEmbedAlignmentKey]: 'left' }, { [kEmbedAlignmentKey]: 'center' }, { [kEmbedAlignmentKey]: 'right' }, {}, { [kEmbedAlignmentKey]: 'justify' }].map(justify)).toEqual([
      'flex-start',
      'center',
      'flex-end',
      'start',
      'start',
    ]);
  });
});

describe('image embed size and viewer start', () => {
  // Columns: layout, text scale, expected side. The last row shows the scale at work: 150 times
  // 1.2 is 180.
  it.each([
    [PageLayoutType.grid, 1, 88],
    [PageLayoutType.list, 1, 150],
    [PageLayoutType.pages, 1.2, 180],
  ])('%s at text scale %s: %s', (layout, scale, side) => {
    expect(imageEmbedSide(layout, scale)).toBe(side);
  });

  it('starts at the first place of the source among the images, else shows the source alone', () => {
    // The source is in the list twice, at 1 and 2, and the viewer starts at the first, 1. A source
    // missing from the list replaces it as a list of one, so the index is 0 and still valid.
    expect(viewerStart(['images/1.jpg', 'images/2.jpg', 'images/2.jpg'], 'images/2.jpg')).toEqual({ list: ['images/1.jpg', 'images/2.jpg', 'images/2.jpg'], index: 1 });
    expect(viewerStart(['images/1.jpg'], 'images/9.jpg')).toEqual({ list: ['images/9.jpg'], index: 0 });
  });
});

describe('date embed', () => {
  // A usable value is JSON text of a list whose first element has a date under `insert`; spaces
  // and a line break around the date are accepted. Every other shape must give undefined and not
  // throw. 30 February is listed because JavaScript's `Date` can roll such a day over into March
  // instead of refusing it.
  it.each<[string, unknown, string | undefined]>([
    ['a day', JSON.stringify([{ insert: '2024-03-05' }]), '2024-03-05T00:00'],
    ['a date-time with spaces around it', JSON.stringify([{ insert: ' 2024-03-05T10:20:00.000 \n' }]), '2024-03-05T10:20'],
    ['a day its month lacks', JSON.stringify([{ insert: '2024-02-30' }]), undefined],
    ['no list', JSON.stringify({ insert: '2024-03-05' }), undefined],
    ['an empty list', '[]', undefined],
    ['a first element that is no map', JSON.stringify(['2024-03-05']), undefined],
    ['text that is no date', JSON.stringify([{ insert: 'yesterday' }]), undefined],
    ['broken JSON', '[{', undefined],
    ['no text', 42, undefined],
  ])('%s', (_label, value, expected) => {
    const date = dateOfDateEmbed(value);
    // Built from the local parts of the date, so the expected text holds in any time zone;
    // `toISOString` would shift it to UTC. Months count from 0, hence the 1 added, and an
    // undefined date passes through unchanged.
    const local = date && `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}T${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
    expect(local).toBe(expected);
  });

  it('shows the day with two digits beside the month and year, and "Unknown" otherwise', () => {
    // Renamed on the way out because JSX takes a lower-case tag for an HTML element and not for a
    // component.
    const { date: DateEmbed } = storyPageEmbedBuilders({ images: () => [], layoutType: PageLayoutType.list });
    const base = { kind: 'date', attributes: {}, readOnly: true, selected: false, format: () => undefined, remove: () => undefined };
    renderWithTranslations(<DateEmbed {...base} value={JSON.stringify([{ insert: '2024-03-05' }])} />);
    // `textContent` joins the separate pieces without spaces: day "05", month "Mar", year "2024".
    expect(screen.getByTestId('date-embed').textContent).toBe('05Mar2024');
    cleanup();
    // The text "nope" is not valid JSON, so no date comes out of it and the fallback word is
    // shown.
    renderWithTranslations(<DateEmbed {...base} value="nope" />);
    expect(screen.getByText('Unknown')).toBeTruthy();
  });
});
