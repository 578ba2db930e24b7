import { registry } from '../../../../kit/registry';
import { CustomDialog } from '../../../widgets/custom_dialog';
import { BaseController } from '../controllers/base_controller';

/** The rewarded-video offer after a narration, with the base controller's two actions. */
export function RewardedVideoPopup() {
  const base = registry.find(BaseController);
  return <CustomDialog onSkip={() => base.skipNow()} onWatch={() => base.watchVideo()} />;
}
