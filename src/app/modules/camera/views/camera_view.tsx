import { useEffect, useRef } from 'react';
import type { RouteViewProps } from '../../../../kit/react/navigator_host';
import { u } from '../../../../kit/screen_size';
import { kMontserrat_regular_12_FFFFFF } from '../../../helpers/constants/text_styles';
import { useCamera, useCameraActions } from '../../../hooks/use_camera';
import { useIsTopPage, useNavigation } from '../../../hooks/use_navigation';
import { BytesImage } from '../../../widgets/network_image';
import { IconButton } from '../../../widgets/icon_button';
import { textCss } from '../../../widgets/text_style';
import type { CameraStatus } from '../controllers/camera_controller';

const NOTICES: Partial<Record<CameraStatus, string>> = {
  denied:
    'Ambulo may not use the camera. Allow it in the settings of this app (or, in a browser, of this site), or pick a photo from the gallery.',
  unavailable:
    'No camera can be opened on this device. You can still pick a photo from the gallery.',
};

/** The large round button centred near the bottom: the shutter, and on the preview the confirm button. */
function ShutterButton(props: {
  label: string;
  asset: string;
  onTap: () => void;
  disabled?: boolean;
}) {
  return <IconButton className="camera-shutter" size={u.r(76)} iconSize={u.r(72)} {...props} />;
}

/** "Scan & Listen": the live picture with the shutter, the gallery and close. */
export function CameraView({ route }: RouteViewProps) {
  const camera = useCameraActions();
  const navigation = useNavigation();
  const status = useCamera((c) => c.status);
  const onTop = useIsTopPage(route);
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => camera.cameraScreenShown(onTop), [camera, onTop]);
  // A camera opened anew (after the preview, or the background) shows in the same place.
  useEffect(
    () => (status === 'ready' ? camera.attachPreview(host.current!) : undefined),
    [camera, status],
  );

  const notice = NOTICES[status];
  return (
    <div className="camera-screen">
      <div ref={host} className="camera-picture" />
      {notice ? (
        <p
          role="status"
          className="camera-notice"
          style={textCss(kMontserrat_regular_12_FFFFFF, { fontSize: u.sp(15) })}
        >
          {notice}
        </p>
      ) : null}
      <IconButton
        className="camera-close"
        label="Close"
        asset="assets/icons/close_icon.svg"
        size={u.r(44)}
        iconSize={u.r(28)}
        onTap={() => navigation.back()}
      />
      <IconButton
        className="camera-gallery"
        label="Pick a photo from the gallery"
        asset="assets/icons/gallary_icon.svg"
        size={u.r(52)}
        iconSize={u.r(40)}
        onTap={() => void camera.pickImageFromGallary()}
      />
      <ShutterButton
        label="Take a photo"
        asset="assets/icons/take_pick.svg"
        disabled={status !== 'ready'}
        onTap={() => void camera.shutterTapped()}
      />
    </div>
  );
}

/** The photo taken or picked, with "Back" and the confirm button. */
export function CameraImagePriview() {
  const camera = useCameraActions();
  const navigation = useNavigation();
  const photo = useCamera((c) => c.pickedFile);
  return (
    <div className="camera-screen">
      <BytesImage
        bytes={photo?.bytes}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          background: 'transparent',
        }}
      />
      <button
        type="button"
        className="camera-back"
        onClick={() => navigation.back()}
        style={textCss(kMontserrat_regular_12_FFFFFF)}
      >
        Back
      </button>
      <ShutterButton
        label="Name this photo and listen"
        asset="assets/icons/confirm_pick.svg"
        onTap={() => void camera.getImageName()}
      />
    </div>
  );
}
