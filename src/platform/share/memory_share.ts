import type { ShareFacility, ShareOutcome } from './share';

/** A share for tests: records every text, answers with `outcome`, or fails with `failWith`. */
export class MemoryShare implements ShareFacility {
  readonly shared: string[] = [];
  outcome: ShareOutcome = 'shared';
  failWith: unknown = undefined;

  async shareText(text: string): Promise<ShareOutcome> {
    if (this.failWith !== undefined) throw this.failWith;
    if (this.outcome !== 'dismissed') this.shared.push(text);
    return this.outcome;
  }
}
