import type { ComponentType } from 'react';
import type { RouteViewProps } from '../../kit/react/navigator_host';
import { BaseView } from '../modules/base/views/base_view';
import { RewardedVideoPopup } from '../modules/base/views/rewarded_video_popup';
import { CameraImagePriview, CameraView } from '../modules/camera/views/camera_view';
import { CategoriesView } from '../modules/categories/views/categories_view';
import { DetailsView } from '../modules/details/views/details_view';
import { HeardView } from '../modules/heard/views/heard_view';
import { MiniPlayerMenu } from '../modules/heard/views/mini_player_menu';
import { HomeView } from '../modules/home/views/home_view';
import { WalkMenu } from '../modules/home/views/walk_menu';
import { LocationAccessView } from '../modules/location_access/views/location_access_view';
import { OnboardingView } from '../modules/onboarding/views/onboarding_view';
import { SettingsView } from '../modules/settings/views/settings_view';
import { SplashScreenView } from '../modules/splash_screen/views/splash_screen_view';
import { FullScreenLoader } from '../widgets/app_loader';
import { NoticeDialog } from '../widgets/notice_dialog';
import { Popups, type PopupName } from './app_popups';
import { Routes, type RouteName } from './app_routes';

/** The screen of every page of the route table. */
export const pageViews = {
  [Routes.HOME]: HomeView,
  [Routes.ONBOARDING]: OnboardingView,
  [Routes.CATEGORIES]: CategoriesView,
  [Routes.LOCATION_ACCESS]: LocationAccessView,
  [Routes.BASE]: BaseView,
  [Routes.CAMERA]: CameraView,
  [Routes.CAMERA_PREVIEW]: CameraImagePriview,
  [Routes.SETTINGS]: SettingsView,
  [Routes.DETAILS]: DetailsView,
  [Routes.HEARD]: HeardView,
  [Routes.SPLASH_SCREEN]: SplashScreenView,
} satisfies Record<RouteName, ComponentType<RouteViewProps>>;

/** The views of dialogs and sheets, by the content key their routes carry. */
export const popupViews = {
  [Popups.LOADING_OVERLAY]: FullScreenLoader,
  [Popups.REWARDED_VIDEO_DIALOG]: RewardedVideoPopup,
  [Popups.CATEGORIES_SHEET]: CategoriesView,
  [Popups.NOTICE]: NoticeDialog,
  [Popups.MINI_PLAYER_MENU]: MiniPlayerMenu,
  [Popups.WALK_MENU]: WalkMenu,
} satisfies Record<PopupName, ComponentType<RouteViewProps>>;
