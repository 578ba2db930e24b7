/** The route names of the app. */
export const Routes = {
  HOME: '/home',
  ONBOARDING: '/onboarding',
  CATEGORIES: '/categories',
  LOCATION_ACCESS: '/location-access',
  BASE: '/base',
  CAMERA: '/camera',
  CAMERA_PREVIEW: '/camera-preview',
  SETTINGS: '/settings',
  DETAILS: '/details',
  HEARD: '/heard',
  SPLASH_SCREEN: '/splash-screen',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** What each route is opened with: the preview, the name of the photo taken or picked; the rest, nothing. */
export type AppRouteArguments = {
  [name in RouteName]: name extends typeof Routes.CAMERA_PREVIEW
    ? { imagePath: string }
    : undefined;
};
