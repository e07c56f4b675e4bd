/*
 * Checks the text and success flag that `legacyImportMessage` gives for the outcomes of an import,
 * using the app's own English strings. The translator is made once before the cases run, and each
 * case then compares the whole result, so plural forms and the joining of sentences are covered
 * too.
 */
import { createInstance, type TFunction } from 'i18next';
import { beforeAll, expect, it } from 'vitest';
import { initI18n } from '../app_locales';
import { legacyImportMessage } from './legacy_import_message';

/**
 * Assigned in `beforeAll`, so it may be read only inside a test body, not in the table of cases.
 */
let t: TFunction;
beforeAll(async () => {
  t = (await initI18n('en', createInstance())).t;
});

const counts = (saved: number, alreadyThere: number, skipped: number) => ({ saved, alreadyThere, skipped });

// Saved and already stored stories are added up: 1 and 4 read as "5 stories". One skipped row is
// enough to turn success to false.
it.each<[string, Parameters<typeof legacyImportMessage>[0], string, boolean]>([
  ['a clean run', { kind: 'done', ...counts(2, 0, 0) }, '2 stories imported.', true],
  ['a resumed run', { kind: 'done', ...counts(1, 4, 0) }, '5 stories imported.', true],
  ['a run with left-out rows', { kind: 'done', ...counts(1, 0, 1) }, '1 story imported. 1 story could not be read and was left out.', false],
  ['a run that stopped after storing', { kind: 'failed', ...counts(3, 0, 2), error: new Error('full') }, '3 stories imported. 2 stories could not be read and were left out. The import stopped before the end; try again to import the rest.', false],
  ['a run that stored nothing', { kind: 'failed', ...counts(0, 0, 0), error: new Error('full') }, 'The import failed. Nothing was lost; please try again.', false],
  ['a file of unreadable rows', { kind: 'no_readable_row', skipped: 4 }, 'No story in that file could be read, so nothing was imported.', false],
  ['a 0-byte file', { kind: 'empty_file' }, 'That file is empty.', false],
  ['a browser without files', { kind: 'no_file_system' }, 'This browser does not let the app keep files, so the journal cannot be imported here.', false],
])('tells of %s', (_, outcome, message, success) => {
  expect(legacyImportMessage(outcome, t)).toEqual({ message, success });
});
