import { ownerHooks } from '../../kit/react/owner_hooks';
import { categoriesController } from '../modules/categories/controllers/categories_controller';

const categories = ownerHooks(categoriesController);

/** What a view draws of the interests. */
export const useCategories = categories.use;
/** The interests' operations. */
export const useCategoriesActions = categories.actions;
