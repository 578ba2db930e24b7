import { PagingController } from '../../kit/paging';
import type { NearByPlace } from '../data/models/google_maps_model';

/**
 * The nearby-landmark list. It counts its refreshes so that a load started
 * before the latest refresh can tell that its answer is stale.
 */
export class NearbyPagingController extends PagingController<string, NearByPlace> {
  private _generation = 0;

  constructor() {
    super('');
  }

  /** Grows with every refresh. */
  get generation(): number {
    return this._generation;
  }

  override refresh(): void {
    this._generation++;
    super.refresh();
  }
}
