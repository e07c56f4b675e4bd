/*
 * Drives the gallery template view model against the test database with scripted pages in place of
 * the real screens. Each script records what the model asked for, so a test can check both the
 * order of messages and the templates actually stored. Delayed callbacks are collected instead of
 * timed, which lets a test look at the state before and after they run.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StoryDbModel } from '../../../core/databases/models/story_db_model';
import { TemplateDbModel } from '../../../core/databases/models/template_db_model';
import { GalleryTemplateObject } from '../../../core/objects/gallery_template_object';
import { GalleryTemplatePageObject } from '../../../core/objects/gallery_template_page_object';
import { HomeReloadSignal } from '../../../core/services/home_reload_signal';
import { kTestContext } from '../../stories/test_support/story_view_test_support';
import { settle, useTemplateViewerTestSetup } from '../test_support/template_viewer_test_support';
import { ShowTemplateGalleryRoute } from './show_template_gallery_route';
import { ShowTemplateGalleryViewModel, type ShowTemplateGalleryPages } from './show_template_gallery_view_model';

/**
 * The first page has Markdown that must survive as plain text; the second is empty and must end up
 * without a body.
 */
const kGallery = new GalleryTemplateObject({
  id: 'morning',
  name: 'Morning pages',
  purpose: 'Start the day',
  iconUrlPath: 'icons/morning.png',
  pages: [new GalleryTemplatePageObject('Grateful for', '- **one**\n- two'), new GalleryTemplatePageObject('Plans', '')],
});

/**
 * Without a story the editor behaves as if the user backed out. The defaults agree to a second
 * copy, so a test that cares about the question sets saveAgain itself.
 */
function scripted({ story, saveAgain = true }: { story?: StoryDbModel; saveAgain?: boolean } = {}) {
  const calls: string[] = [];
  const closed: StoryDbModel[] = [];
  const later: (() => void)[] = [];
  const opened: GalleryTemplateObject[] = [];
  const pages: ShowTemplateGalleryPages = {
    newStory: async (_context, galleryTemplate) => {
      opened.push(galleryTemplate);
      return story;
    },
    confirmSaveAgain: async () => {
      calls.push('confirmSaveAgain');
      return saveAgain;
    },
    saved: () => calls.push('saved'),
    showSaveFailed: () => calls.push('saveFailed'),
    previousStories: async () => calls.push('previousStories'),
    close: (_context, result) => closed.push(result),
    // Held back until the test runs it, so no real second has to pass.
    later: (callback) => later.push(callback),
  };
  return { pages, calls, closed, later, opened };
}

async function open(script: ReturnType<typeof scripted>) {
  const model = new ShowTemplateGalleryViewModel(new ShowTemplateGalleryRoute({ galleryTemplate: kGallery }), script.pages);
  // Draft content and pages are set by the asynchronous load, so they must not be read before this
  // resolves.
  await model.ready;
  return model;
}

/**
 * The same filter that saveTemplate uses to look for earlier copies, so both see the same set.
 */
const ownCopies = async () => (await TemplateDbModel.db.where({ filters: { gallery_template_id: 'morning' } })).items;

const recorded = useTemplateViewerTestSetup();

describe('ShowTemplateGalleryViewModel', () => {
  it('shows the gallery pages read-only, ids by place, Markdown kept as text and an empty text without a body', async () => {
    const model = await open(scripted());
    // The dashes and asterisks stay in the inserted text and a line break closes it; ids 0 and 1
    // are the positions in the page list.
    expect(model.draftContent?.richPages?.map((page) => ({ id: page.id, title: page.title, body: page.body }))).toEqual([
      { id: 0, title: 'Grateful for', body: [{ insert: '- **one**\n- two\n' }] },
      { id: 1, title: 'Plans', body: undefined },
    ]);
    expect(model.pagesManager.pagesMap.length).toBe(2);
    // Identity, not equality: the template passed on to the editor shares the very content shown
    // here.
    expect(model.galleryTemplate.lazyDraftContent).toBe(model.draftContent);
  });

  // The first save finds no copy and asks nothing. The second finds one and asks: yes gives a
  // second copy and another saved message, no ends after the question with one copy.
  it.each([
    { saveAgain: true, copies: 2, calls: ['saved', 'confirmSaveAgain', 'saved'] },
    { saveAgain: false, copies: 1, calls: ['saved', 'confirmSaveAgain'] },
  ])('saving twice asks first; answering $saveAgain keeps $copies copies', async ({ saveAgain, copies, calls }) => {
    const script = scripted({ saveAgain });
    const model = await open(script);
    await model.saveTemplate(kTestContext);
    await model.saveTemplate(kTestContext);
    expect(script.calls).toEqual(calls);
    const saved = await ownCopies();
    expect(saved).toHaveLength(copies);
    expect(saved[0]).toMatchObject({ name: 'Morning pages', index: 0, galleryTemplateId: 'morning' });
    expect(saved[0].content?.richPages?.map((page) => page.title)).toEqual(['Grateful for', 'Plans']);
  });

  it.each([
    { name: 'the look-up of earlier copies', box: 'where' as const },
    { name: 'the write of the copy', box: 'set' as const },
  ])('save as my template says so when $name fails, and stores nothing', async ({ box }) => {
    const script = scripted();
    const model = await open(script);
    // Fails a single call, so the look-up in ownCopies and the second attempt below reach the real
    // database again.
    vi.spyOn(TemplateDbModel.db, box).mockRejectedValueOnce(new Error('disk full'));
    await model.saveTemplate(kTestContext);
    expect(script.calls).toEqual(['saveFailed']);
    expect(await ownCopies()).toEqual([]);
    await model.saveTemplate(kTestContext);
    // No question comes in between: the failed attempt left no copy to find.
    expect(script.calls).toEqual(['saveFailed', 'saved']);
    expect(await ownCopies()).toHaveLength(1);
  });

  it('an archived copy does not count as already saved', async () => {
    const script = scripted();
    const model = await open(script);
    await model.saveTemplate(kTestContext);
    const [copy] = await ownCopies();
    // Written back under the same id, so the copy is archived in place and not doubled.
    await TemplateDbModel.db.set(copy.copyWith({ archivedAt: new Date(), updatedAt: new Date() }));
    await model.saveTemplate(kTestContext);
    // A confirmSaveAgain entry here would mean that the look-up still returned the archived copy.
    expect(script.calls).toEqual(['saved', 'saved']);
  });

  it('a story made from the template logs and counts the use, closes the viewer with it and reloads the home a second later', async () => {
    const story = { id: 9 } as StoryDbModel;
    const script = scripted({ story });
    const reloads: string[] = [];
    const stop = HomeReloadSignal.listen((source) => reloads.push(source));
    const model = await open(script);
    await model.useTemplate(kTestContext);
    // Logging and counting run detached from useTemplate, so they may still be under way when it
    // resolves.
    await settle();
    expect(recorded.sink.calls).toEqual([{ kind: 'event', name: 'use_gallery_template', parameters: { template_id: 'morning', source: 'gallery' } }]);
    // The count is kept in a document per device below the template; the device part varies, so
    // the pattern accepts any single segment.
    expect([...recorded.usage.documents.keys()]).toEqual([expect.stringMatching(/^templates\/morning\/devices\/[^/]+$/)]);
    expect(recorded.usage.documents.values().next().value).toMatchObject({ usage_count: 1 });
    expect(script.calls).toEqual([]);
    // The editor receives the template with the loaded draft, not the bare one from the route.
    expect(script.opened[0].lazyDraftContent).toBe(model.draftContent);
    expect(script.closed).toEqual([story]);
    // Closing comes first; the reload waits in the collected callbacks until they are run by hand.
    expect(reloads).toEqual([]);
    script.later.forEach((callback) => callback());
    expect(reloads).toEqual(['ShowTemplateGalleryViewModel#useTemplate']);
    // The signal is shared between tests, so the listener is taken off again.
    stop();
  });

  it('backing out of the story editor leaves the viewer open', async () => {
    const script = scripted();
    // The script has no story, so newStory resolves to undefined and close is not called.
    await (await open(script)).useTemplate(kTestContext);
    expect(script.closed).toEqual([]);
  });
});
