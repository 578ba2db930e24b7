import { popupTitleId, type RouteViewProps } from '../../kit/react/navigator_host';
import { u } from '../../kit/screen_size';
import { ACCENT_FACE } from '../helpers/constants/themes';
import { kMontserrat_medium_16_FFFFFF } from '../helpers/constants/text_styles';
import { useNavigation } from '../hooks/use_navigation';
import { useTheme } from '../hooks/use_theme';
import { textCss } from './text_style';

/** A title, a message and "OK", drawn from the route's options. */
export function NoticeDialog({ route }: RouteViewProps) {
  const { theme } = useTheme();
  const navigation = useNavigation();
  const title = String(route.options.title ?? '');
  const message = String(route.options.message ?? '');
  return (
    <div
      style={{
        width: `min(400px, calc(100vw - ${u.w(40)}))`,
        background: theme.colorScheme.onPrimary,
        borderRadius: u.r(16),
        padding: `${u.h(22)} ${u.w(18)} ${u.h(16)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: u.h(12),
      }}
    >
      <h2 id={popupTitleId(route)} style={textCss(theme.textTheme.titleLarge, { margin: 0 })}>
        {title}
      </h2>
      <p style={textCss(theme.textTheme.bodyMedium, { margin: 0, lineHeight: 1.45 })}>{message}</p>
      <button
        type="button"
        onClick={() => navigation.close(route)}
        style={{
          alignSelf: 'flex-end',
          minWidth: '88px',
          height: '44px',
          borderRadius: u.r(10),
          border: 'none',
          background: ACCENT_FACE,
          cursor: 'pointer',
          ...textCss(kMontserrat_medium_16_FFFFFF),
        }}
      >
        OK
      </button>
    </div>
  );
}
