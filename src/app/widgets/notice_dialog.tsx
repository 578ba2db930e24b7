import { popupTitleId, type RouteViewProps } from '../../kit/react/navigator_host';
import { u } from '../../kit/screen_size';
import { kMontserrat_medium_16_FFFFFF } from '../helpers/constants/text_styles';
import { useNavigation } from '../hooks/use_navigation';
import { textCss } from './text_style';

/** A title, a message and "OK", drawn from the route's options. */
export function NoticeDialog({ route }: RouteViewProps) {
  const navigation = useNavigation();
  const title = String(route.options.title ?? '');
  const message = String(route.options.message ?? '');
  return (
    <div
      className="dialog-card"
      style={{
        width: `min(400px, calc(100vw - ${u.w(40)}))`,
        padding: `${u.h(22)} ${u.w(18)} ${u.h(16)}`,
        gap: u.h(12),
      }}
    >
      <h2 id={popupTitleId(route)} className="text-title-large">
        {title}
      </h2>
      <p className="text-body-medium" style={{ lineHeight: 1.45 }}>
        {message}
      </p>
      <button
        type="button"
        className="accent-button"
        onClick={() => navigation.close(route)}
        style={{
          alignSelf: 'flex-end',
          minWidth: '88px',
          height: '44px',
          borderRadius: u.r(10),
          ...textCss(kMontserrat_medium_16_FFFFFF),
        }}
      >
        OK
      </button>
    </div>
  );
}
