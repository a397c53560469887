/*
 * Turns route names into React components whose code is fetched when they are first rendered.
 * Building the table runs lazyScreen for each row, but that merely wraps the import function; no
 * screen module is requested at that point. On the first render React calls the wrapped loader,
 * which picks the named export and hands it back as the default one. The rows are typed by
 * RouteName, so a declared name without a row fails the type check, while the exported Map is
 * keyed by plain strings and gives undefined for a name it does not hold.
 */
import { type ComponentType, lazy } from 'react';
import type { RouteName } from '@/platform/navigator/RouteArgumentMap';

/**
 * A route row's screen: its class, loaded as a chunk of its own the first time the route opens. The
 * screen is built with no props and reads its argument from its route.
 */
export function lazyScreen<M extends Record<string, unknown>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): ComponentType {
  // React keeps the outcome of this loader with the component, so later openings of the route
  // reuse the loaded class. A rejection is kept too: rendering the same component again throws the
  // same error rather than fetching again. While the promise is pending the component suspends, so
  // a Suspense boundary is needed above it. The component is created once per row as the module
  // loads; creating it during a render would give React a new type each time and remount the
  // screen.
  return lazy(async () => {
    // The parentheses matter: without them the name would be looked up on the promise, giving
    // undefined, before the module had arrived. The constraint on K already limits the name to the
    // module's exports, so a misspelt row fails the type check.
    const screen = (await load())[name];
    // M types its exports as unknown, so the compiler proves that the name exists but not that it
    // holds a component. Classes and functions both pass this test; a component wrapped by memo or
    // forwardRef is an object and would be refused. Throwing inside the async loader rejects its
    // promise, so the error comes out when the route renders, with the export's name in it.
    if (typeof screen !== 'function') throw new Error(`${name} is not exported by its module`);
    // React's lazy reads the component from a default property, while the screens are named
    // exports: a module { HotNewsWidget } becomes { default: HotNewsWidget }. The cast is needed
    // because the check above shows a function, not which props it takes; a screen that required
    // props would get past it and be rendered without them.
    return { default: screen as ComponentType };
  });
}

/**
 * The named routes: each name is the class name of the screen it opens. The first screen, the home
 * shell and the screens pushed as objects are not here. Each name's argument type is declared beside
 * the table, and every name declared has its row here.
 */
const table: { readonly [N in RouteName]: ComponentType } = {
  AccountDelWidget: lazyScreen(() => import('@/page/account/AccountDelWidget'), 'AccountDelWidget'),
  AvatarCropWidget: lazyScreen(() => import('@/page/personal/AvatarCropWidget'), 'AvatarCropWidget'),
  BrandSelectWidget: lazyScreen(() => import('@/page/catalog/BrandSelectWidget'), 'BrandSelectWidget'),
  CityPickerNewWidget: lazyScreen(() => import('@/page/picker/CityPickerNewWidget'), 'CityPickerNewWidget'),
  CityPickerWidget: lazyScreen(() => import('@/page/picker/CityPickerWidget'), 'CityPickerWidget'),
  ClassGotoWidget: lazyScreen(() => import('@/page/company/ClassGotoWidget'), 'ClassGotoWidget'),
  CompanyListWidget: lazyScreen(() => import('@/page/company/CompanyListWidget'), 'CompanyListWidget'),
  ClassificationProductWidget: lazyScreen(
    () => import('@/page/catalog/ClassificationProductWidget'),
    'ClassificationProductWidget',
  ),
  ClassificationWidget: lazyScreen(() => import('@/page/catalog/ClassificationWidget'), 'ClassificationWidget'),
  CompanyServiceDetailWidget: lazyScreen(
    () => import('@/page/company/CompanyServiceDetailWidget'),
    'CompanyServiceDetailWidget',
  ),
  EnterNextWidget: lazyScreen(() => import('@/page/membership/EnterNextWidget'), 'EnterNextWidget'),
  EnteringPage: lazyScreen(() => import('@/page/membership/EnteringPage'), 'EnteringPage'),
  FeedbackWidget: lazyScreen(() => import('@/page/personal/FeedbackWidget'), 'FeedbackWidget'),
  HotNewsWidget: lazyScreen(() => import('@/page/company/HotNewsWidget'), 'HotNewsWidget'),
  ImproveInformationWidget: lazyScreen(
    () => import('@/page/account/ImproveInformationWidget'),
    'ImproveInformationWidget',
  ),
  LocationSelectWidget: lazyScreen(() => import('@/page/picker/LocationSelectWidget'), 'LocationSelectWidget'),
  LoginWidget: lazyScreen(() => import('@/page/account/LoginWidget'), 'LoginWidget'),
  InformationReleaseWidget: lazyScreen(
    () => import('@/page/stock/InformationReleaseWidget'),
    'InformationReleaseWidget',
  ),
  MicroWebsiteWidget: lazyScreen(() => import('@/page/company/MicroWebsiteWidget'), 'MicroWebsiteWidget'),
  MyReleaseNewWidget: lazyScreen(() => import('@/page/stock/MyReleaseNewWidget'), 'MyReleaseNewWidget'),
  MyReleaseWidget: lazyScreen(() => import('@/page/stock/MyReleaseWidget'), 'MyReleaseWidget'),
  OEInquireDetails: lazyScreen(() => import('@/page/query/OEInquireDetails'), 'OEInquireDetails'),
  OEInquireNextWidget: lazyScreen(() => import('@/page/query/OEInquireNextWidget'), 'OEInquireNextWidget'),
  PayWidget: lazyScreen(() => import('@/page/membership/PayWidget'), 'PayWidget'),
  PostPurchaseWidget: lazyScreen(() => import('@/page/purchase/PostPurchaseWidget'), 'PostPurchaseWidget'),
  PostStockWidget: lazyScreen(() => import('@/page/stock/PostStockWidget'), 'PostStockWidget'),
  ProductDetailsWidget: lazyScreen(() => import('@/page/catalog/ProductDetailsWidget'), 'ProductDetailsWidget'),
  ProductInfoWidget: lazyScreen(() => import('@/page/catalog/ProductInfoWidget'), 'ProductInfoWidget'),
  PurchaseDetailWidget: lazyScreen(() => import('@/page/purchase/PurchaseDetailWidget'), 'PurchaseDetailWidget'),
  RegisteredWidget: lazyScreen(() => import('@/page/account/RegisteredWidget'), 'RegisteredWidget'),
  SettingAvatarWidget: lazyScreen(() => import('@/page/personal/SettingAvatarWidget'), 'SettingAvatarWidget'),
  SettingCompanyNameWidget: lazyScreen(
    () => import('@/page/personal/SettingCompanyNameWidget'),
    'SettingCompanyNameWidget',
  ),
  SettingInputWidget: lazyScreen(() => import('@/page/personal/SettingInputWidget'), 'SettingInputWidget'),
  SettingLocationWidget: lazyScreen(() => import('@/page/personal/SettingLocationWidget'), 'SettingLocationWidget'),
  SettingNameWidget: lazyScreen(() => import('@/page/personal/SettingNameWidget'), 'SettingNameWidget'),
  SettingNewWidget: lazyScreen(() => import('@/page/personal/SettingNewWidget'), 'SettingNewWidget'),
  SettingPhoneNumberWidget: lazyScreen(
    () => import('@/page/personal/SettingPhoneNumberWidget'),
    'SettingPhoneNumberWidget',
  ),
  SearchNewWidget: lazyScreen(() => import('@/page/catalog/SearchNewWidget'), 'SearchNewWidget'),
  SearchWidget: lazyScreen(() => import('@/page/catalog/SearchWidget'), 'SearchWidget'),
  StockReleaseInformationWidget: lazyScreen(
    () => import('@/page/stock/StockReleaseInformationWidget'),
    'StockReleaseInformationWidget',
  ),
  VINInquireInfoWidget: lazyScreen(() => import('@/page/query/VINInquireInfoWidget'), 'VINInquireInfoWidget'),
  VINInquireNextWidget: lazyScreen(() => import('@/page/query/VINInquireNextWidget'), 'VINInquireNextWidget'),
  VrWidget: lazyScreen(() => import('@/page/company/VrWidget'), 'VrWidget'),
  WebWidget: lazyScreen(() => import('@/page/company/WebWidget'), 'WebWidget'),
};

/** The table as the navigator looks names up in it; the developer pages add screens of their own. */
export const routes = new Map<string, ComponentType>(Object.entries(table));
