import { assetUrl } from '../../../widgets/svg_icon';
import { u } from '../../../../kit/screen_size';

/** The brand image, centred, while the first route is chosen. */
export function SplashScreenView() {
  return (
    <div
      className="splash"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}
    >
      <img
        src={assetUrl('assets/images/ambulo_splash.png')}
        alt="Ambulo"
        style={{ width: u.w(220), height: 'auto' }}
      />
    </div>
  );
}
