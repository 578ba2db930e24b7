import { useEffect, useRef } from 'react';
import { u } from '../../../../kit/screen_size';
import { useOnboarding, useOnboardingActions } from '../../../hooks/use_onboarding';
import { useTheme } from '../../../hooks/use_theme';
import { ACCENT } from '../../../helpers/constants/themes';
import { kMontserrat_medium_16_FFFFFF } from '../../../helpers/constants/text_styles';
import { AppButton } from '../../../widgets/app_buttons';
import { assetUrl, SvgIcon } from '../../../widgets/svg_icon';
import { textCss } from '../../../widgets/text_style';

function PageText({ title, text }: { title: string; text: string }) {
  const { theme } = useTheme();
  return (
    <div style={{ padding: `0 ${u.w(24)}`, textAlign: 'center' }}>
      <h1 style={textCss(theme.textTheme.titleLarge, { margin: `0 0 ${u.h(12)}` })}>{title}</h1>
      <p style={textCss(theme.textTheme.titleMedium, { margin: 0, lineHeight: 1.35 })}>{text}</p>
    </div>
  );
}

function Onboarding1({ dark }: { dark: boolean }) {
  return (
    <div
      className="onboarding-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          src={assetUrl(
            dark ? 'assets/images/onboarding_1_dark.png' : 'assets/images/onboarding_1.png',
          )}
          alt=""
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      </div>
      <PageText
        title="Welcome to Ambulo"
        text="Listen effortlessly to the fascinating stories of the sights around you!"
      />
    </div>
  );
}

function Onboarding2({ dark }: { dark: boolean }) {
  return (
    <div
      className="onboarding-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        height: '100%',
      }}
    >
      <div
        style={{
          width: '100%',
          height: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          src={assetUrl(
            dark ? 'assets/images/onboarding_2_dark.png' : 'assets/images/onboarding_2.png',
          )}
          alt=""
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      </div>
      <PageText
        title="Just shoot and listen!"
        text="Every photo you take of a landmark or artwork tells you cool facts and secrets about them."
      />
    </div>
  );
}

/** Two swipeable pages, their indicator, and "Get Started" (enabled on both pages). */
export function OnboardingView() {
  const controller = useOnboardingActions();
  const selectedIndex = useOnboarding((c) => c.selectedIndex);
  const { dark } = useTheme();
  const pager = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    const onScroll = () => {
      controller.onPageChanged(Math.round(element.scrollLeft / Math.max(1, element.clientWidth)));
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [controller]);

  const goTo = (index: number) =>
    pager.current?.scrollTo({ left: index * pager.current.clientWidth, behavior: 'smooth' });

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {/* Reachable by keyboard: the arrows turn the pages as a swipe does. */}
      <div
        ref={pager}
        className="pager"
        role="region"
        aria-label="Introduction"
        tabIndex={0}
        onKeyDown={(event) => {
          if (event.key === 'ArrowRight') goTo(Math.min(1, selectedIndex + 1));
          else if (event.key === 'ArrowLeft') goTo(Math.max(0, selectedIndex - 1));
          else return;
          event.preventDefault();
        }}
        style={{ flex: 1, minHeight: 0 }}
      >
        <div className="pager-page" data-page="0">
          <Onboarding1 dark={dark} />
        </div>
        <div className="pager-page" data-page="1">
          <Onboarding2 dark={dark} />
        </div>
      </div>
      <div
        style={{ display: 'flex', justifyContent: 'center', gap: u.w(8), margin: `${u.h(20)} 0` }}
        role="tablist"
      >
        {[0, 1].map((i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={selectedIndex === i}
            aria-label={`Page ${i + 1}`}
            onClick={() => goTo(i)}
            style={{
              width: u.r(8),
              height: u.r(8),
              borderRadius: '50%',
              border: 'none',
              padding: 0,
              background: selectedIndex === i ? ACCENT : '#C2C2C2',
            }}
          />
        ))}
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          paddingBottom: `calc(${u.h(32)} + env(safe-area-inset-bottom))`,
        }}
      >
        <AppButton onTap={() => void controller.getStarted()}>
          <span style={textCss(kMontserrat_medium_16_FFFFFF)}>Get Started</span>
          <SvgIcon
            asset="assets/icons/arrow_right_icon.svg"
            width={u.w(20)}
            style={{
              position: 'absolute',
              right: u.w(18),
              top: '50%',
              transform: 'translateY(-50%)',
            }}
          />
        </AppButton>
      </div>
    </div>
  );
}
