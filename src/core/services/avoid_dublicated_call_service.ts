/**
 * Runs one asynchronous job at a time: a caller that comes while a job runs gets that job's
 * pending result (its own job is not run). The pending result is forgotten once it settles,
 * whether it succeeded or failed, so a failed job never blocks later calls, and every caller that
 * shared it sees the same failure.
 */
export class AvoidDublicatedCallService<T> {
  private pending: Promise<T> | undefined;

  get running(): boolean {
    return this.pending !== undefined;
  }

  run(work: () => Promise<T> | T): Promise<T> {
    if (this.pending) return this.pending;
    let job: Promise<T>;
    try {
      job = Promise.resolve(work());
    } catch (error) {
      return Promise.reject(error);
    }
    const pending = job.finally(() => {
      if (this.pending === pending) this.pending = undefined;
    });
    this.pending = pending;
    return pending;
  }
}
