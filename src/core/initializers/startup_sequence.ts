import { getCrashReporter } from '../../platform/crash_reporter';
import { yieldToEventLoop } from '../helpers/yield_to_event_loop';
import { AppLogger } from '../services/logger/app_logger';

/** One start-up step; `name` is a constant, as it appears in logs and on the error screen. */
export interface StartupStep {
  readonly name: string;
  readonly run: () => unknown;
}

export type StartupOutcome = { readonly ok: true } | { readonly ok: false; readonly step: string; readonly error: unknown };

/** Records a start-up failure as fatal: the app could not be shown. */
export function recordStartupFailure(step: string, error: unknown): void {
  const stack = error instanceof Error ? error.stack : undefined;
  AppLogger.critical(`Start-up failed at ${step}: ${String(error)}`, { stackTrace: stack });
  try {
    getCrashReporter()
      .recordError(error, stack, { fatal: true })
      .catch(() => {});
  } catch {
    // A broken reporter must not hide the error screen.
  }
}

/**
 * Runs the start-up steps in order, each finished before the next and each in a task of its own. A failed step stops the run;
 * running again resumes at that step, since the steps before it are done and may not be repeated
 * (the constants, for one, are set once).
 */
export class StartupSequence {
  private nextIndex = 0;
  private running: Promise<StartupOutcome> | undefined;

  constructor(
    readonly steps: readonly StartupStep[],
    private readonly onFailure: (step: string, error: unknown) => void = recordStartupFailure,
  ) {}

  get finished(): boolean {
    return this.nextIndex >= this.steps.length;
  }

  /** The step the next run starts with; none once every step is done. */
  get nextStep(): string | undefined {
    return this.steps[this.nextIndex]?.name;
  }

  /** Runs the remaining steps; a call while a run is going joins it. Never rejects. */
  run(): Promise<StartupOutcome> {
    this.running ??= this.runRemaining().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async runRemaining(): Promise<StartupOutcome> {
    while (this.nextIndex < this.steps.length) {
      const step = this.steps[this.nextIndex];
      // Each step in a task of its own: the browser draws and takes input in between, instead of
      // after one long task that runs from the app's code being read to the first render.
      await yieldToEventLoop();
      try {
        await step.run();
      } catch (error) {
        this.onFailure(step.name, error);
        return { ok: false, step: step.name, error };
      }
      this.nextIndex++;
    }
    return { ok: true };
  }
}
