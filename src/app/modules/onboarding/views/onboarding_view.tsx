/*
 * Draws the introduction as a strip of pages scrolled sideways, with a row of dots and a button
 * beneath it. The strip's scroll position decides which page is current: a swipe, an arrow key and
 * a dot all end in a scroll. The scroll listener turns that position into an index for the
 * controller, and the controller's `selectedIndex` comes back through the hook to mark the dot.
 * The button bypasses this loop and hands over to `getStarted`, which leaves the screen.
 */
import { useEffect, useRef } from 'react';
import { u } from '../../../../kit/screen_size';
import { useOnboarding, useOnboardingActions } from '../../../hooks/use_onboarding';
import { useTheme } from '../../../hooks/use_theme';
import { kMontserrat_medium_16_FFFFFF } from '../../../helpers/constants/text_styles';
import { AppButton } from '../../../widgets/app_buttons';
import { assetUrl, SvgIcon } from '../../../widgets/svg_icon';
import { textCss } from '../../../widgets/text_style';

interface OnboardingContent {
  /** The picture in each look. */
  image: { light: string; dark: string };
  /**
   * Doubles as the React key of the page and of its dot, so two pages must not share a title.
   */
  title: string;
  text: string;
  /**
   * `fill`: below the status bar, the picture takes the height the text
   * leaves; `even`: picture and text spread evenly, the picture in a box
   * half the height.
   */
  layout: 'fill' | 'even';
}

/**
 * Array order is page order: an entry's position is the index used for the scroll offset, the dots
 * and `selectedIndex`.
 */
const PAGES: readonly OnboardingContent[] = [
  {
    image: {
      light: 'assets/images/onboarding_1.png',
      dark: 'assets/images/onboarding_1_dark.png',
    },
    title: 'Welcome to Ambulo',
    text: 'Listen effortlessly to the fascinating stories of the sights around you!',
    layout: 'fill',
  },
  {
    image: {
      light: 'assets/images/onboarding_2.png',
      dark: 'assets/images/onboarding_2_dark.png',
    },
    title: 'Just shoot and listen!',
    text: 'Every photo you take of a landmark or artwork tells you cool facts and secrets about them.',
    layout: 'even',
  },
];

/** One page of the introduction: its picture, its title and its text. */
function OnboardingPage({ page, dark }: { page: OnboardingContent; dark: boolean }) {
  // The empty `alt` marks the picture as decoration, so a screen reader goes straight to the title
  // and text. `layout` merely picks a CSS class here.
  return (
    <div className={`onboarding-page onboarding-page-${page.layout}`}>
      <div className="onboarding-picture">
        <img src={assetUrl(dark ? page.image.dark : page.image.light)} alt="" />
      </div>
      <div style={{ padding: `0 ${u.w(24)}`, textAlign: 'center' }}>
        <h1 className="text-title-large" style={{ margin: `0 0 ${u.h(12)}` }}>
          {page.title}
        </h1>
        <p className="text-title-medium" style={{ lineHeight: 1.35 }}>
          {page.text}
        </p>
      </div>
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
    // Rounding moves the index at the halfway point: in a pager 400 wide, `scrollLeft` 190 gives 0
    // and 210 gives 1. `Math.max(1, …)` prevents a division by zero while the element has no
    // width. One swipe fires many scroll events, but the controller notifies its listeners just
    // when the index differs from the last one.
    const onScroll = () => {
      controller.onPageChanged(Math.round(element.scrollLeft / Math.max(1, element.clientWidth)));
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    // Removal works by identity, so it must be given the same `onScroll` that was added; otherwise
    // a listener would stay behind after each change of controller.
    return () => element.removeEventListener('scroll', onScroll);
  }, [controller]);

  const last = PAGES.length - 1;
  // Moves the strip and leaves `selectedIndex` alone; the scroll events it causes update that. At
  // width 400, page 1 means a scroll to 400.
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
          // Clamped at both ends: on the last of two pages, `Math.min(1, 1 + 1)` stays at 1.
          if (event.key === 'ArrowRight') goTo(Math.min(last, selectedIndex + 1));
          else if (event.key === 'ArrowLeft') goTo(Math.max(0, selectedIndex - 1));
          else return;
          // Reached for the two arrows alone, as other keys have returned and keep their normal
          // effect. Without it the browser's own arrow scrolling would compete with the smooth
          // scroll.
          event.preventDefault();
        }}
        style={{ flex: 1, minHeight: 0 }}
      >
        {PAGES.map((page, index) => (
          <div key={page.title} className="pager-page" data-page={index}>
            <OnboardingPage page={page} dark={dark} />
          </div>
        ))}
      </div>
      <div className="page-dots" style={{ margin: `${u.h(20)} 0` }} role="tablist">
        {PAGES.map((page, index) => (
          <button
            key={page.title}
            type="button"
            role="tab"
            aria-selected={selectedIndex === index}
            aria-label={`Page ${index + 1}`}
            onClick={() => goTo(index)}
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
