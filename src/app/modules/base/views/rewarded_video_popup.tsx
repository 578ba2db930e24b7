import { popupTitleId, type RouteViewProps } from '../../../../kit/react/navigator_host';
import { CustomDialog } from '../../../widgets/custom_dialog';
import { useBaseActions } from '../../../hooks/use_base';

/** The rewarded-video offer after a narration, with the base controller's two actions. */
export function RewardedVideoPopup({ route }: RouteViewProps) {
  const base = useBaseActions();
  return (
    <CustomDialog
      titleId={popupTitleId(route)}
      onSkip={() => base.skipNow()}
      onWatch={() => base.watchVideo()}
    />
  );
}
