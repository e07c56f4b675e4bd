/*
 * Mounts the real editor and toolbar on a bare page that a browser test can steer and read. The
 * query string sets the text direction, the starting bodies and an early focus request; page
 * objects are built from them and rendered once the translations are ready. Edits come back
 * through onChanged into a plain object on window, which is where the test reads them.
 */
import i18next from 'i18next';
import Delta, { type Op } from 'quill-delta';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { initI18n } from '../../src/app_locales';
import { StoryPageDbModel } from '../../src/core/databases/models/story_page_db_model';
import { StoryPreferencesDbModel } from '../../src/core/databases/models/story_preferences_db_model';
import { StoryPageBodyController, StoryPageObject, TwTextController } from '../../src/core/objects/story_page_object';
import type { QuillEmbedProps } from '../../src/widgets/quill/quill_embed_builders';
import { TwQuillEditor } from '../../src/widgets/quill/tw_quill_editor';
import { TwPagesToolbar } from '../../src/widgets/pages_toolbar/tw_pages_toolbar';

// Two editable pages and one read-only page with the real editor and toolbar, for browser checks.
declare global {
  interface Window {
    /**
     * Both arrays are indexed by page position, not by page id, which starts at 1.
     */
    harness?: { bodies: (Op[] | null)[]; changes: number[] };
  }
}

/**
 * Stands in for the app's embed builders: a click switches the size between "max" and "default",
 * and an embed without a size goes to "max" first.
 */
function SimpleEmbed({ kind, value, attributes, selected, format }: QuillEmbedProps) {
  return (
    <button type="button" className="probe-embed" data-kind={kind} data-selected={String(selected)} data-size={String(attributes['custom-embed-size'] ?? '')} onClick={() => format('custom-embed-size', attributes['custom-embed-size'] === 'max' ? 'default' : 'max')}>
      {kind}:{String(value)}
    </button>
  );
}

const params = new URLSearchParams(location.search);
// Set before anything is rendered, so the editors are first laid out in the requested direction.
if (params.get('dir') === 'rtl') document.documentElement.dir = 'rtl';
/**
 * Without a bodies parameter the text "null" is parsed to null, and the second ?? then picks the
 * three default pages.
 */
const initial: Op[][] = JSON.parse(params.get('bodies') ?? 'null') ?? [
  [{ insert: 'First page\n' }],
  [{ insert: 'Second page\n' }],
  [{ insert: 'milk' }, { insert: '\n', attributes: { list: 'unchecked' } }, { insert: 'read only\n' }],
];
const pages = initial.map(
  (body, i) =>
    new StoryPageObject({
      page: new StoryPageDbModel({ id: i + 1, body }),
      titleController: new TwTextController(`Title ${i + 1}`),
      bodyController: new StoryPageBodyController(new Delta(body)),
    }),
);
/**
 * The same object is put on window, so later writes by the callbacks are visible to the test at
 * once.
 */
const harness = { bodies: pages.map(() => null as Op[] | null), changes: pages.map(() => 0) };
window.harness = harness;
/**
 * Read-only is whichever page comes last: index 2 of the default three.
 */
const readOnlyIndex = pages.length - 1;

// Rendering waits for the translations, since the tests find buttons by their English names.
await initI18n('en', i18next);
// A screen may ask for a page's focus before its editor has loaded.
if (params.get('focus') !== null) pages[Number(params.get('focus'))].bodyFocusNode.requestFocus();
createRoot(document.getElementById('root')!).render(
  <I18nextProvider i18n={i18next}>
    <div style={{ paddingBottom: 80 }}>
      {pages.map((page, i) => (
        <section key={page.key} data-page={i} style={{ border: '1px solid #ccc', margin: 12, borderRadius: 8 }}>
          <input ref={page.titleFocusNode.ref} aria-label={`Title ${i + 1}`} defaultValue={page.titleController.text} readOnly={i === readOnlyIndex} />
          <TwQuillEditor
            controller={page.bodyController}
            focusNode={page.bodyFocusNode}
            readOnly={i === readOnlyIndex}
            embedBuilders={{ image: SimpleEmbed, audio: SimpleEmbed }}
            onChanged={(body) => {
              // The body is replaced by the latest one while the counter adds up, so a test can
              // tell an untouched page from an edited one.
              harness.bodies[i] = body;
              harness.changes[i] += 1;
            }}
          />
        </section>
      ))}
    </div>
    <div style={{ position: 'fixed', left: 0, right: 0, bottom: 0 }}>
      <TwPagesToolbar managingPage={false} pages={pages} preferences={StoryPreferencesDbModel.create()} onThemeChanged={async () => {}} />
    </div>
  </I18nextProvider>,
);
