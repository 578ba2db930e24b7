/*
 * Registers how to make the location-access controller; lazyPut gets a function, so nothing is
 * built at this point.
 */
import type { Binding } from '../../../../kit/navigator';
import { registry } from '../../../../kit/registry';
import { LocationAccessController } from '../controllers/location_access_controller';

export class LocationAccessBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(LocationAccessController, () => new LocationAccessController());
  }
}
