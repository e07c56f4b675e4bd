import type { LegacyImportReport } from '../databases/legacy/talewick_legacy_database';
import { runDetached } from '../helpers/run_detached';
import { AppLogger } from './logger/app_logger';

export type LegacyImportJobState =
  | { readonly phase: 'idle' }
  | { readonly phase: 'running'; readonly handled: number; readonly total: number }
  /** `announce`: the run was started by the app, not by a caller that reports the outcome itself. */
  | { readonly phase: 'finished'; readonly report: LegacyImportReport; readonly run: number; readonly announce: boolean };

// The import's code comes after the first screen: it is fetched when the job first looks for a file.
const loadLegacyDatabase = () => import('../databases/legacy/talewick_legacy_database').then((module) => module.TalewickLegacyDatabase);

/**
 * Outcomes that another run of the same file would only repeat: its copy is removed, so that the
 * start-up does not try it again at every start. An interrupted or failed run keeps it to resume.
 */
const kFinalFailures: ReadonlySet<LegacyImportReport['kind']> = new Set(['empty_file', 'not_a_database', 'empty', 'no_readable_row']);

/** Progress is published at most this often: a redraw per row would slow the import down. */
const kProgressIntervalMs = 250;

/**
 * The first-generation import as a background job: one run at a time, its progress observable,
 * so that the app shows its first screen at once and the import's progress above it. A run
 * interrupted by a reload starts again at the next start and adds only what is missing.
 */
export class LegacyImportJob {
  static readonly shared = new LegacyImportJob();

  private state: LegacyImportJobState = { phase: 'idle' };
  private readonly listeners = new Set<() => void>();
  private running: Promise<LegacyImportReport> | undefined;
  private runs = 0;
  private announce = false;
  private startWanted = false;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): LegacyImportJobState => this.state;

  private publish(state: LegacyImportJobState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }

  /** Runs the import, or joins the run in progress. Never rejects: a failure is a report. */
  run({ announce = false }: { announce?: boolean } = {}): Promise<LegacyImportReport> {
    if (announce) this.announce = true;
    this.running ??= this.runOnce().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /** Start-up: asks for `startRequested` to start the pending import, once the first screen is up. */
  requestStartAfterFirstScreen(): void {
    this.startWanted = true;
  }

  /** Called by the app once its first screen is drawn: starts the import the start-up asked for. */
  startRequested(): void {
    if (!this.startWanted) return;
    this.startWanted = false;
    this.startIfPending();
  }

  /** Starts the import when one is pending, without waiting for it. */
  startIfPending(): void {
    runDetached(
      'LegacyImportJob#startIfPending',
      loadLegacyDatabase().then((TalewickLegacyDatabase) => TalewickLegacyDatabase.hasPendingImport()).then((pending) => (pending ? this.run({ announce: true }) : undefined)),
    );
  }

  private async runOnce(): Promise<LegacyImportReport> {
    let lastPublished = 0;
    this.publish({ phase: 'running', handled: 0, total: 0 });
    let report: LegacyImportReport;
    try {
      const TalewickLegacyDatabase = await loadLegacyDatabase();
      const database = new TalewickLegacyDatabase();
      const [, message] = await database.transferToObjectBoxIfNotYet({
        onProgress: (handled, total) => {
          const now = Date.now();
          if (handled < total && now - lastPublished < kProgressIntervalMs) return;
          lastPublished = now;
          this.publish({ phase: 'running', handled, total });
        },
      });
      AppLogger.info(`LegacyImportJob: ${message}`);
      report = database.lastReport ?? { kind: 'failed', saved: 0, alreadyThere: 0, skipped: 0, error: new Error(message) };
    } catch (error) {
      AppLogger.error('LegacyImportJob: the first-generation import failed', { error });
      report = { kind: 'failed', saved: 0, alreadyThere: 0, skipped: 0, error };
    }
    if (kFinalFailures.has(report.kind)) {
      await loadLegacyDatabase().then((TalewickLegacyDatabase) => TalewickLegacyDatabase.removeDatabaseFile()).catch((error: unknown) => AppLogger.error('LegacyImportJob: the unusable journal file could not be removed', { error }));
    }
    const announce = this.announce;
    this.announce = false;
    this.publish({ phase: 'finished', report, run: ++this.runs, announce });
    return report;
  }

  /** Tests: forget every run. */
  resetForTests(): void {
    this.state = { phase: 'idle' };
    this.running = undefined;
    this.announce = false;
    this.startWanted = false;
    this.listeners.clear();
  }
}
