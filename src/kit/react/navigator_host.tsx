import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import type { Navigator, Route } from '../navigator';
import { useSelect } from './use_select';

export interface RouteViewProps {
  route: Route;
}

/** The id a dialog's or sheet's view gives its title: the popup is named by it. */
export function popupTitleId(route: Route): string {
  return `popup-title-${route.id}`;
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Keeps the keyboard inside a dialog or sheet while it is on top: focus moves
 * in when it opens, Tab goes round within it, and focus returns to where it
 * was when it closes.
 */
function ModalFocus({
  children,
  active,
  onEscape,
}: {
  children: ReactNode;
  active: boolean;
  /** Esc: what the system's back does (closes it unless it refuses). */
  onEscape: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const before = document.activeElement;
    const element = box.current;
    if (element && !element.contains(document.activeElement)) {
      (element.querySelector<HTMLElement>(FOCUSABLE) ?? element).focus();
    }
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);
  return (
    <div
      ref={box}
      tabIndex={-1}
      style={{ display: 'contents' }}
      onKeyDown={(event) => {
        if (active && event.key === 'Escape') {
          event.preventDefault();
          return onEscape();
        }
        if (!active || event.key !== 'Tab' || !box.current) return;
        const focusable = [...box.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
        if (focusable.length === 0) return event.preventDefault();
        const first = focusable[0];
        const last = focusable[focusable.length - 1];
        if (event.shiftKey && document.activeElement === first) {
          event.preventDefault();
          last.focus();
        } else if (!event.shiftKey && document.activeElement === last) {
          event.preventDefault();
          first.focus();
        }
      }}
    >
      {children}
    </div>
  );
}

type Names<N> = N extends Navigator<infer Args, string> ? keyof Args & string : never;
type Popups<N> = N extends Navigator<never, infer P> ? P : never;

interface Props<N extends Navigator> {
  navigator: N;
  /** The view of every page name. */
  pages: Readonly<Record<Names<N>, ComponentType<RouteViewProps>>>;
  /** The view of every dialog and sheet, by content key. */
  popups: Readonly<Record<Popups<N>, ComponentType<RouteViewProps>>>;
}

function PageScope({
  navigator,
  route,
  view: View,
}: {
  navigator: Navigator;
  route: Route;
  view: ComponentType<RouteViewProps>;
}) {
  // Before the first draw: the controllers the page's screen finds or creates.
  useState(() => navigator.buildPage(route));
  return <View route={route} />;
}

/**
 * Draws the navigator stack: the top page (pages below stay mounted but hidden,
 * so they keep their state), and the dialogs and sheets above it.
 */
export function NavigatorHost<N extends Navigator>({ navigator, pages, popups }: Props<N>) {
  const routes = useSelect(navigator, (n) => n.routes);
  const pageViews = pages as Readonly<Record<string, ComponentType<RouteViewProps>>>;
  const popupViews = popups as Readonly<Record<string, ComponentType<RouteViewProps>>>;
  let topPageIndex = -1;
  routes.forEach((route, index) => {
    if (route.kind === 'page') topPageIndex = index;
  });
  // Under a dialog or sheet the page is out of reach of the keyboard and of assistive technology.
  const covered = routes.length - 1 > topPageIndex;
  const topPageId = routes[topPageIndex]?.id;
  const host = useRef<HTMLDivElement>(null);
  // A new page on top: the keyboard and the screen reader start at its heading, not the body.
  useEffect(() => {
    const page = host.current?.querySelector<HTMLElement>(`section.page[data-id="${topPageId}"]`);
    const heading = page?.querySelector<HTMLElement>('h1, h2');
    if (!heading || page?.contains(document.activeElement)) return;
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
  }, [topPageId]);

  return (
    <div ref={host} style={{ display: 'contents' }}>
      {routes.map((route, index) => {
        if (route.kind === 'page') {
          const View = pageViews[route.name ?? ''];
          if (!View) return null;
          const visible = index === topPageIndex;
          return (
            <section
              key={route.id}
              className="page"
              data-route={route.name}
              data-id={route.id}
              hidden={!visible}
              aria-hidden={!visible}
              inert={visible && covered}
            >
              <PageScope navigator={navigator} route={route} view={View} />
            </section>
          );
        }
        if (index < topPageIndex) return null;
        const View = popupViews[route.content ?? ''];
        if (!View) return null;
        const fadeMs =
          typeof route.options.transitionMs === 'number' ? route.options.transitionMs : 250;
        return (
          <div
            key={route.id}
            className={`popup popup-${route.kind}`}
            data-popup={route.content}
            style={{ animationDuration: `${fadeMs}ms` }}
          >
            <div
              className="popup-barrier"
              style={{ background: route.options.barrierColor ?? 'rgba(0, 0, 0, 0.54)' }}
              onClick={() => navigator.barrierTapped(route)}
            />
            <div
              className={route.kind === 'sheet' ? 'sheet-panel' : 'dialog-panel'}
              role="dialog"
              aria-modal="true"
              aria-labelledby={popupTitleId(route)}
              inert={index !== routes.length - 1}
            >
              <ModalFocus
                active={index === routes.length - 1}
                onEscape={() => void navigator.back()}
              >
                <View route={route} />
              </ModalFocus>
            </div>
          </div>
        );
      })}
    </div>
  );
}
