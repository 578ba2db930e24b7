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
  SPLASH_SCREEN: '/splash-screen',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** What each route is opened with; no route of the app takes arguments yet. */
export type AppRouteArguments = { [name in RouteName]: undefined };
