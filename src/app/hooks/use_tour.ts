import { ownerHooks } from '../../kit/react/owner_hooks';
import { tourController } from '../tour/tour_controller';

const tour = ownerHooks(tourController);

/** What a view draws of the tour. */
export const useTour = tour.use;
/** The tour's operations. */
export const useTourActions = tour.actions;
