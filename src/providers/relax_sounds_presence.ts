import { ObservableObject } from '../core/mixins/dispose_aware_mixin';

/**
 * Whether the relax sounds were used in this run. The home's floating tile and its code (with
 * the players) are fetched only once this turns true, so the first screen carries none of it.
 */
class RelaxSoundsPresence extends ObservableObject {
  private _inUse = false;

  get inUse(): boolean {
    return this._inUse;
  }

  markInUse(): void {
    if (this._inUse) return;
    this._inUse = true;
    this.notifyListeners();
  }
}

export const relaxSoundsPresence = new RelaxSoundsPresence();

export function markRelaxSoundsInUse(): void {
  relaxSoundsPresence.markInUse();
}
