import { useState, type ComponentType } from 'react';
import type { Navigator, Route } from '../navigator';
import { RouteContext } from './route_scope';
import { useController } from './use_controller';

export interface RouteViewProps {
  route: Route;
}

interface Props {
  navigator: Navigator;
  /** Page views by route name. */
  pages: Readonly<Record<string, ComponentType<RouteViewProps>>>;
  /** Dialog and sheet views by content key. */
  popups: Readonly<Record<string, ComponentType<RouteViewProps>>>;
  /** Runs once before a page is first drawn (its find-or-create registrations). */
  onPageBuild(route: Route): void;
}

function PageScope({ route, view: View, onPageBuild }: { route: Route; view: ComponentType<RouteViewProps>; onPageBuild(route: Route): void }) {
  useState(() => onPageBuild(route));
  return <View route={route} />;
}

/**
 * Draws the navigator stack: the top page (pages below stay mounted but hidden,
 * so they keep their state), and the dialogs and sheets above it.
 */
export function NavigatorHost({ navigator, pages, popups, onPageBuild }: Props) {
  useController(navigator);
  const routes = navigator.routes;
  let topPageIndex = -1;
  routes.forEach((route, index) => {
    if (route.kind === 'page') topPageIndex = index;
  });

  return (
    <>
      {routes.map((route, index) => {
        if (route.kind === 'page') {
          const View = pages[route.name ?? ''];
          if (!View) return null;
          const visible = index === topPageIndex;
          return (
            <RouteContext.Provider key={route.id} value={route}>
              <section className="page" data-route={route.name} hidden={!visible} aria-hidden={!visible}>
                <PageScope route={route} view={View} onPageBuild={onPageBuild} />
              </section>
            </RouteContext.Provider>
          );
        }
        if (index < topPageIndex) return null;
        const View = popups[route.content ?? ''];
        if (!View) return null;
        const fadeMs = typeof route.options.transitionMs === 'number' ? route.options.transitionMs : 250;
        return (
          <RouteContext.Provider key={route.id} value={route}>
            <div
              className={`popup popup-${route.kind}`}
              data-popup={route.content}
              style={{ animationDuration: `${fadeMs}ms` }}
            >
              <div
                className="popup-barrier"
                style={{ background: route.options.barrierColor ?? 'rgba(0, 0, 0, 0.54)' }}
                onClick={() => navigator.barrierTapped(route)}
              />
              <div className={route.kind === 'sheet' ? 'sheet-panel' : 'dialog-panel'} role="dialog" aria-modal="true">
                <View route={route} />
              </div>
            </div>
          </RouteContext.Provider>
        );
      })}
    </>
  );
}
