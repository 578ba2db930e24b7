import type { ComponentType } from 'react';
import type { RouteViewProps } from '../../kit/react/navigator_host';
import { LOADING_OVERLAY } from '../helpers/utils/loading_overlay';
import { BaseView } from '../modules/base/views/base_view';
import { LocationAccessView } from '../modules/location_access/views/location_access_view';
import { OnboardingView } from '../modules/onboarding/views/onboarding_view';
import { SplashScreenView } from '../modules/splash_screen/views/splash_screen_view';
import { FullScreenLoader } from '../widgets/app_loader';
import { Routes } from './app_routes';

/** The screen of every page of the route table. */
export const pageViews: Record<string, ComponentType<RouteViewProps>> = {
  [Routes.ONBOARDING]: OnboardingView,
  [Routes.LOCATION_ACCESS]: LocationAccessView,
  [Routes.BASE]: BaseView,
  [Routes.SPLASH_SCREEN]: SplashScreenView,
};

/** The views of dialogs and sheets, by the content key their routes carry. */
export const popupViews: Record<string, ComponentType<RouteViewProps>> = {
  [LOADING_OVERLAY]: FullScreenLoader,
};
