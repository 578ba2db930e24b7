import { UnavailableScreen } from '../../../widgets/unavailable_screen';

/** "Scan & Listen": the camera screens come with the camera port. */
export function CameraView() {
  return <UnavailableScreen title="Scan & Listen" back />;
}

export function CameraImagePriview() {
  return <UnavailableScreen title="Scan & Listen" back />;
}
