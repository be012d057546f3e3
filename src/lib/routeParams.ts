import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

// The parameters of every route, which the screens read. The route table in the shell
// (its addresses, titles, screens' code) is typed by these, so a screen needs nothing of
// the shell that draws it.

/** City and/or subcategory handed to the home list, e.g. by an opened notification. */
export type DealsFiltersParam = { city?: number; subcat?: number };

/** The content stack, under the shared header bar. */
export type MainStackParamList = {
  Root: { filters?: DealsFiltersParam | false } | undefined;
  /**
   * No id: the opener had none to give, and the screen shows its failure. `city`: the
   * id of the city whose list the deal was opened from; absent when it came another
   * way (address, notification, shared link), and never part of the address.
   */
  DealDetails: { id?: number; headerTitle?: string | false; city?: number };
  WebViewer: { id?: number; url?: string; headerTitle?: string | false };
  Saved: undefined;
  Search: undefined;
};

/** The outer stack: the content stack, and the modal cards that come over it. */
export type AppStackParamList = {
  Main: NavigatorScreenParams<MainStackParamList> | undefined;
  CitySelectModal: { callback?: unknown } | undefined;
  OnboardingScreen: undefined;
};

export type MainRouteName = keyof MainStackParamList;
export type AppRouteName = keyof AppStackParamList;
export type RouteName = MainRouteName | AppRouteName;

export type MainScreenProps<R extends MainRouteName> = StackScreenProps<MainStackParamList, R>;
export type AppScreenProps<R extends AppRouteName> = StackScreenProps<AppStackParamList, R>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppStackParamList {}
  }
}
