import { popupTitleId, type RouteViewProps } from '../../../../kit/react/navigator_host';
import { registry } from '../../../../kit/registry';
import { CustomDialog } from '../../../widgets/custom_dialog';
import { BaseController } from '../controllers/base_controller';

/** The rewarded-video offer after a narration, with the base controller's two actions. */
export function RewardedVideoPopup({ route }: RouteViewProps) {
  const base = registry.find(BaseController);
  return (
    <CustomDialog
      titleId={popupTitleId(route)}
      onSkip={() => base.skipNow()}
      onWatch={() => base.watchVideo()}
    />
  );
}
