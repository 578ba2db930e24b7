import { Controller } from '../../../../kit/controller';

/** The details route's controller; the screen reads the tour from `HomeController`. */
export class DetailsController extends Controller {}
