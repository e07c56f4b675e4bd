import type Delta from 'quill-delta';
import type { StoryPageDbModel } from '../databases/models/story_page_db_model';
import { ObservableObject } from '../mixins/dispose_aware_mixin';
import { FocusNode } from './focus_node';
import type { StoryPageBodyEditor } from './story_page_body_editor';

/** A text selection by character offsets; `start` equal to `end` is a caret. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export const collapsedSelection = (offset: number): TextSelection => ({ start: offset, end: offset });

/** The editing state of a plain text field: its text and selection (none while it has none). */
export class TwTextController extends ObservableObject {
  private _text: string;
  private _selection: TextSelection | undefined;

  constructor(text = '', selection?: TextSelection) {
    super();
    this._text = text;
    this._selection = selection;
  }

  get text(): string {
    return this._text;
  }

  get selection(): TextSelection | undefined {
    return this._selection;
  }

  setValue(text: string, selection?: TextSelection): void {
    this._text = text;
    this._selection = selection;
    this.notifyListeners();
  }

  setSelection(selection: TextSelection | undefined): void {
    this._selection = selection;
    this.notifyListeners();
  }
}

/** A selection in a rich-text document, as the editor counts it: an index and a length. */
export interface DocumentSelection {
  readonly index: number;
  readonly length: number;
}

/**
 * The state of one page's rich-text editor: the document, the selection and whether it may be
 * changed. The page component owns the editor itself and keeps this state in step with it.
 */
export class StoryPageBodyController extends ObservableObject {
  private _document: Delta;
  private _selection: DocumentSelection;
  private _readOnly: boolean;
  private _editor: StoryPageBodyEditor | undefined;

  constructor(document: Delta, { selection = { index: 0, length: 0 }, readOnly = false }: { selection?: DocumentSelection; readOnly?: boolean } = {}) {
    super();
    this._document = document;
    this._selection = selection;
    this._readOnly = readOnly;
  }

  get document(): Delta {
    return this._document;
  }

  get selection(): DocumentSelection {
    return this._selection;
  }

  get readOnly(): boolean {
    return this._readOnly;
  }

  setDocument(document: Delta): void {
    this._document = document;
    this.notifyListeners();
  }

  setSelection(selection: DocumentSelection): void {
    this._selection = selection;
    this.notifyListeners();
  }

  setReadOnly(readOnly: boolean): void {
    this._readOnly = readOnly;
    this.notifyListeners();
  }

  /** The page's editor while it is on screen; the toolbar and media actions act through it. */
  get editor(): StoryPageBodyEditor | undefined {
    return this._editor;
  }

  attachEditor(editor: StoryPageBodyEditor): void {
    this._editor = editor;
    this.notifyListeners();
  }

  /** Detaches `editor` only when it is still the attached one (a newer editor may have taken over). */
  detachEditor(editor: StoryPageBodyEditor): void {
    if (this._editor !== editor) return;
    this._editor = undefined;
    this.notifyListeners();
  }

  /** Tells listeners that the formats at the selection changed without a new document or selection. */
  notifyFormatChanged(): void {
    this.notifyListeners();
  }
}

/** The scroll position of one page's editor. */
export class TwScrollController extends ObservableObject {
  private _offset: number;

  constructor(initialOffset = 0) {
    super();
    this._offset = initialOffset;
  }

  get offset(): number {
    return this._offset;
  }

  jumpTo(offset: number): void {
    this._offset = offset;
    this.notifyListeners();
  }
}

let lastKey = 0;

export interface StoryPageObjectParts {
  readonly page: StoryPageDbModel;
  readonly titleController: TwTextController;
  readonly bodyController: StoryPageBodyController;
}

/** The live editing objects of one page of an open story or template. */
export class StoryPageObject {
  /** Identifies the page's element on screen (to find it and scroll to it); unique per object. */
  readonly key = `story-page-${++lastKey}`;
  /** The page as last edited; replaced by the screen's view model on every change. */
  page: StoryPageDbModel;
  readonly titleController: TwTextController;
  readonly bodyController: StoryPageBodyController;
  readonly scrollController = new TwScrollController();
  readonly titleFocusNode = new FocusNode();
  readonly bodyFocusNode = new FocusNode();
  /** How much of the page title is on screen (0 to 1); absent until reported. */
  titleVisibleFraction: number | undefined;

  constructor({ page, titleController, bodyController }: StoryPageObjectParts) {
    this.page = page;
    this.titleController = titleController;
    this.bodyController = bodyController;
  }

  get id(): number {
    return this.page.id;
  }

  dispose(): void {
    this.titleController.dispose();
    this.bodyController.dispose();
    this.scrollController.dispose();
    this.titleFocusNode.dispose();
    this.bodyFocusNode.dispose();
  }
}
