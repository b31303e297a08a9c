import type { AppNavigation } from '../navigation/hooks';
import type { AppRouteName, AppStackParamList, TabName } from '../navigation/routes';

/** App routes that open without parameters (menu rows, shortcut tiles, banners). */
export type ParamlessRoute = {
  [K in AppRouteName]: undefined extends AppStackParamList[K] ? K : never;
}[AppRouteName];

export function openRoute(navigation: AppNavigation, route: ParamlessRoute): void {
  navigation.navigate(route);
}

export function openTab(navigation: AppNavigation, tab: TabName): void {
  navigation.navigate('Tabs', { screen: tab });
}
