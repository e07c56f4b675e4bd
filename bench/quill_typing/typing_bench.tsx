/*
 * Measures how long a keystroke takes to reach the screen in a 10,000-word page, with either the
 * Quill page editor and its toolbar or a plain textarea mounted. The generated text feeds both
 * modes, so their figures are comparable. A key listener on the document adds one duration per
 * keydown to the array published on `window.typingBench`. Whoever drives the page waits for
 * `ready`, awaits `placeCaret`, and then types; `text` tells what the page holds afterwards.
 */
import i18next from 'i18next';
import Delta, { type Op } from 'quill-delta';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { initI18n } from '../../src/app_locales';
import { StoryPageDbModel } from '../../src/core/databases/models/story_page_db_model';
import { StoryPreferencesDbModel } from '../../src/core/databases/models/story_preferences_db_model';
import { StoryPageBodyController, StoryPageObject, TwTextController } from '../../src/core/objects/story_page_object';
import type QuillType from 'quill';
import { TwQuillEditor } from '../../src/widgets/quill/tw_quill_editor';
import { loadTalewickQuill } from '../../src/widgets/quill/tw_quill_formats';
import { TwPagesToolbar } from '../../src/widgets/pages_toolbar/tw_pages_toolbar';

// One page of 10,000 words, typed into in its middle: the page editor with its toolbar, as a
// story screen shows them, or a plain textarea of the same text (`?mode=textarea`).
declare global {
  interface Window {
    typingBench?: { ready: boolean; samples: number[]; placeCaret: () => void | Promise<void>; text: () => string; lastBody?: Op[] };
  }
}

const kWords = ['morning', 'coffee', 'walked', 'the', 'river', 'and', 'thought', 'about', 'a', 'letter', 'from', 'home', 'quiet', 'rain', 'on', 'windows', 'friends', 'laughed', 'late', 'into', 'evening', 'I', 'wrote', 'this', 'down', 'so', 'it', 'stays'];

/** Paragraphs of about 80 words, a few of them formatted, 10,000 words in all (the same text for both). */
function pageText(): { text: string; ops: Op[] } {
  let seed = 7;
  // The fixed starting seed and the fixed order of draws give the same text on each load. An extra
  // call to `next` would change every word after it.
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
  const paragraphs: string[] = [];
  let words = 0;
  while (words < 10_000) {
    // A paragraph has 60 to 99 words, except that the last is cut to what is left, so the total
    // ends at exactly 10,000.
    const length = Math.min(60 + (next() % 40), 10_000 - words);
    paragraphs.push(Array.from({ length }, () => kWords[next() % kWords.length]).join(' '));
    words += length;
  }
  const ops: Op[] = [];
  paragraphs.forEach((paragraph, i) => {
    if (i % 10 === 3) {
      // The cut is at the first space from index 20 on. That space stays with the plain part, so
      // the two inserts together still spell the paragraph.
      const cut = paragraph.indexOf(' ', 20);
      ops.push({ insert: paragraph.slice(0, cut), attributes: { bold: true } }, { insert: `${paragraph.slice(cut)}\n` });
    } else if (i % 10 === 6) {
      // In a Delta, a list is an attribute of the newline that ends the line, not of its text, so
      // the newline needs an op of its own.
      ops.push({ insert: paragraph }, { insert: '\n', attributes: { list: 'bullet' } });
    } else {
      ops.push({ insert: `${paragraph}\n` });
    }
  });
  return { text: paragraphs.join('\n'), ops };
}

const samples: number[] = [];
/**
 * The caret and text functions are placeholders until the chosen mode has mounted. `samples` is
 * the same array that `measure` pushes to, so it must be emptied in place, not replaced.
 */
const bench: NonNullable<Window['typingBench']> = { ready: false, samples, placeCaret: () => {}, text: () => '' };
window.typingBench = bench;

/** Keystroke to the next painted frame: from the key event's time to a task queued in the frame after it. */
function measure(event: KeyboardEvent): void {
  // The event's time stamp and `performance.now()` share one clock, so the difference also
  // includes the time the event waited before this listener ran.
  const started = event.timeStamp;
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => samples.push(performance.now() - started);
    channel.port2.postMessage(null);
  });
}
// Listening in the capture phase on the document runs this before the editor's own key handlers,
// even if they stop the event. Keys that insert no text are sampled too.
document.addEventListener('keydown', measure, true);

const { text, ops } = pageText();
const mode = new URLSearchParams(location.search).get('mode');
const root = createRoot(document.getElementById('root')!);

if (mode === 'textarea') {
  const onRef = (area: HTMLTextAreaElement | null) => {
    // React calls the ref with null when the element goes away.
    if (!area) return;
    bench.placeCaret = () => {
      area.focus();
      const middle = text.indexOf(' ', Math.floor(text.length / 2));
      area.setSelectionRange(middle, middle);
    };
    bench.text = () => area.value;
    bench.ready = true;
  };
  root.render(<textarea ref={onRef} defaultValue={text} aria-label="page" style={{ width: '100%', height: '80vh', font: '16px/1.5 sans-serif', border: 0, padding: 12, boxSizing: 'border-box' }} />);
} else {
  await initI18n('en', i18next);
  const page = new StoryPageObject({
    page: new StoryPageDbModel({ id: 1, body: ops }),
    titleController: new TwTextController(''),
    bodyController: new StoryPageBodyController(new Delta(ops)),
  });
  // The controller has no editor right after the render, so this looks again on each frame and
  // sets `ready` only once there is one.
  const waitForEditor = () => {
    const editor = page.bodyController.editor;
    if (!editor) {
      requestAnimationFrame(waitForEditor);
      return;
    }
    bench.placeCaret = async () => {
      const Quill = await loadTalewickQuill();
      const quill = Quill.find(page.bodyFocusNode.element!.parentElement!) as QuillType;
      // The page's text and the editor's count the same characters: both end each paragraph with one newline.
      const middle = text.indexOf(' ', Math.floor(text.length / 2));
      quill.focus();
      quill.setSelection(middle, 0, 'user');
      // In editor mode `text` returns an empty string until the caret has been placed once,
      // because the Quill instance is looked up only here.
      bench.text = () => quill.getText();
    };
    bench.ready = true;
  };
  root.render(
    <I18nextProvider i18n={i18next}>
      <div style={{ height: '80vh', overflowY: 'auto', font: '16px/1.5 sans-serif' }}>
        <TwQuillEditor controller={page.bodyController} focusNode={page.bodyFocusNode} readOnly={false} embedBuilders={{}} onChanged={(body) => (bench.lastBody = body)} />
      </div>
      <TwPagesToolbar managingPage={false} pages={[page]} preferences={StoryPreferencesDbModel.create()} onThemeChanged={async () => {}} />
    </I18nextProvider>,
  );
  requestAnimationFrame(waitForEditor);
}
