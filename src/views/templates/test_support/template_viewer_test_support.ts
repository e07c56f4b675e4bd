import { afterEach, beforeEach, vi } from 'vitest';
import { useFreshTestDatabase } from '../../../core/databases/adapters/box_test_support';
import { TemplateDbModel } from '../../../core/databases/models/template_db_model';
import { RecordingAnalyticsSink, setAnalyticsSink } from '../../../platform/analytics';
import { MemoryDocumentStore, setDocumentStore } from '../../../platform/document_store';

/** What a template viewer sends away: the analytics events and the gallery usage collection. */
export interface TemplateViewerRecorders {
  readonly sink: RecordingAnalyticsSink;
  readonly usage: MemoryDocumentStore;
}

/**
 * For each test: a fresh database with the templates box opened, and new recorders of what the
 * viewer sends away (replaced in the returned object before each test), put back afterwards.
 */
export function useTemplateViewerTestSetup(): TemplateViewerRecorders {
  const recorders = { sink: new RecordingAnalyticsSink(), usage: new MemoryDocumentStore() };
  beforeEach(async () => {
    await useFreshTestDatabase();
    await TemplateDbModel.db.initilize();
    recorders.sink = new RecordingAnalyticsSink();
    setAnalyticsSink(recorders.sink);
    recorders.usage = new MemoryDocumentStore();
    setDocumentStore(recorders.usage);
  });
  afterEach(() => {
    setAnalyticsSink(undefined);
    setDocumentStore(undefined);
    vi.restoreAllMocks();
  });
  return recorders;
}

/** Lets the detached logging and counting finish. */
export const settle = () => new Promise((resolve) => setTimeout(resolve));
