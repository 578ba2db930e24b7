import { Controller } from '../../../../kit/controller';

/** The base screen's controller: the selected bottom-navigation tab. */
export class BaseController extends Controller {
  private _selectedIndex = 0;

  /** 0 Home, 2 Settings; the camera entry is never selected. */
  get selectedIndex(): number {
    return this._selectedIndex;
  }

  set selectedIndex(index: number) {
    this._selectedIndex = index;
    this.update();
  }
}
