import { UnavailableScreen } from '../../../widgets/unavailable_screen';

/** The interests screen; its sheet comes with the interests tiles. */
export function CategoriesView() {
  return <UnavailableScreen title="Choose your interests" back />;
}
