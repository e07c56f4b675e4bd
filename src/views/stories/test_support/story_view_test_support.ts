import { StoryContentDbModel } from '../../../core/databases/models/story_content_db_model';
import { StoryDbModel, type StoryFields } from '../../../core/databases/models/story_db_model';
import { StoryPageDbModel } from '../../../core/databases/models/story_page_db_model';
import type { TemplateDbModel } from '../../../core/databases/models/template_db_model';
import { PathType } from '../../../core/types/path_type';
import type { TwBuildContext } from '../../../widgets/base_view/tw_build_context';
import type { EditStoryRouteArguments } from '../edit/edit_story_route';
import type { StoryViewPages } from '../story_view_pages';
import { kTestNow, useRecordedBoxWrites } from '../../../test_support/recorded_box_writes';

/**
 * The dialogs every page-editing screen asks (story or template), scripted: answers come from the
 * queues (true when a queue is empty), calls are recorded, a frame is drawn at once.
 */
export class ScriptedPages<R> {
  readonly calls: string[] = [];
  readonly closedWith: (R | null)[] = [];
  discardAnswers: boolean[] = [];
  deleteAnswers: boolean[] = [];

  close(_context: TwBuildContext, result: R | null): void {
    this.calls.push('close');
    this.closedWith.push(result);
  }

  async confirmDiscard(): Promise<boolean> {
    this.calls.push('confirmDiscard');
    return this.discardAnswers.shift() ?? true;
  }

  async confirmDeletePage(): Promise<boolean> {
    this.calls.push('confirmDeletePage');
    return this.deleteAnswers.shift() ?? true;
  }

  showSaveFailed(): void {
    this.calls.push('saveFailed');
  }

  afterNextFrame(callback: () => void): void {
    callback();
  }

  selectionClick(): void {}
}

/** A scripted `StoryViewPages`: the editor and template editor it opens are recorded too. */
export class ScriptedStoryPages extends ScriptedPages<StoryDbModel> implements StoryViewPages {
  readonly editorArgs: EditStoryRouteArguments[] = [];
  /** What the template editor hands back. */
  templateResult: (template: TemplateDbModel) => TemplateDbModel | undefined = () => undefined;
  editedTemplates: TemplateDbModel[] = [];
  /** Runs while the editor is open (the viewer's switch to the editor). */
  whileEditing: () => Promise<void> = async () => {};

  async openEditor(_context: TwBuildContext, args: EditStoryRouteArguments): Promise<StoryDbModel | undefined> {
    this.calls.push('openEditor');
    this.editorArgs.push(args);
    await this.whileEditing();
    return undefined;
  }

  async editNewTemplate(_context: TwBuildContext, template: TemplateDbModel): Promise<TemplateDbModel | undefined> {
    this.calls.push('editNewTemplate');
    this.editedTemplates.push(template);
    return this.templateResult(template);
  }
}

export const kTestContext: TwBuildContext = { navigator: undefined, route: undefined, nestedNavigation: undefined, mounted: true };

export const kOpenedBefore = new Date(2024, 4, 2, 9, 30, 0);

/** A stored-looking story of one page "Hello" (or the given pages), last changed at `kOpenedBefore`. */
export function storyFixture(fields: Partial<StoryFields> = {}, pages?: StoryPageDbModel[]): StoryDbModel {
  const richPages = pages ?? [new StoryPageDbModel({ id: 11, title: 'Morning', body: [{ insert: 'Hello\n' }] })];
  const latestContent = new StoryContentDbModel({
    id: 10,
    title: richPages[0]?.title,
    plainText: StoryContentDbModel.generateBodyPlainText(richPages),
    createdAt: kOpenedBefore,
    richPages,
  });
  return new StoryDbModel({
    id: 1714635000000,
    type: PathType.docs,
    year: 2024,
    month: 5,
    day: 2,
    hour: 9,
    minute: 30,
    second: 0,
    assets: [],
    latestContent,
    createdAt: kOpenedBefore,
    updatedAt: kOpenedBefore,
    ...fields,
  });
}

/** The body of a page as the editor reports a typed text. */
export const typed = (text: string) => [{ insert: `${text}\n` }];

export { kTestNow };

export interface StoryTestDatabase {
  /** The story records written in the running test, in order (each also stored as usual). */
  readonly writes: StoryDbModel[];
  /** Stores a story as an earlier session left it, unrecorded, and gives it back as read from the box. */
  stored(story?: StoryDbModel): Promise<StoryDbModel>;
}

/** For each test: a fake clock at `kTestNow`, a fresh database with its stories box, and the story writes recorded. */
export function useStoryTestDatabase(): StoryTestDatabase {
  const writes = useRecordedBoxWrites(StoryDbModel.db);
  return {
    writes,
    async stored(story = storyFixture()) {
      await StoryDbModel.db.set(story, { runCallbacks: false });
      writes.length = 0;
      return (await StoryDbModel.db.find(story.id))!;
    },
  };
}
