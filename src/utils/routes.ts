/*
 * Maps screen names to components whose code is fetched on demand. Building the map at module load
 * runs no import: each row holds a function that React calls when the component first renders.
 * Opening VrWidget, for example, looks up its row, renders the lazy component, loads the module
 * and picks the export of that name. The export name is type-checked against the module, but the
 * map key is a plain string, so the two must be kept equal by hand. A repeated key would silently
 * replace the earlier row.
 */
import { type ComponentType, lazy } from 'react';

/**
 * A route row's screen: its class, loaded as a chunk of its own the first time the route opens. The
 * screen is built with no props and reads its argument from its route.
 */
export function lazyScreen<M extends Record<string, unknown>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): ComponentType {
  // React keeps the promise from the first render, so later openings reuse the loaded screen.
  // While it is pending the component suspends, which needs a Suspense boundary above it; a
  // rejection is thrown during rendering and reaches the nearest error boundary.
  return lazy(async () => {
    const screen = (await load())[name];
    // The type parameter proves that the module has this export, not that it is a component,
    // because the values are unknown. Classes and plain functions pass the check; a component
    // wrapped by memo or forwardRef is an object and would be refused here. Throwing with the name
    // makes a bad row easier to find than React's own error about an invalid element.
    if (typeof screen !== 'function') throw new Error(`${name} is not exported by its module`);
    // lazy expects a module-like object with a default export, so the named export is wrapped in
    // one.
    return { default: screen as ComponentType };
  });
}

/**
 * The named routes: each name is the class name of the screen it opens. The first screen, the home
 * shell and the screens pushed as objects are not here.
 */
export const routes = new Map<string, ComponentType>([
  ['AccountDelWidget', lazyScreen(() => import('@/page/account/AccountDelWidget'), 'AccountDelWidget')],
  ['BrandSelectWidget', lazyScreen(() => import('@/page/catalog/BrandSelectWidget'), 'BrandSelectWidget')],
  ['CityPickerNewWidget', lazyScreen(() => import('@/view/CityPickerNewWidget'), 'CityPickerNewWidget')],
  ['CityPickerWidget', lazyScreen(() => import('@/view/CityPickerWidget'), 'CityPickerWidget')],
  ['ClassGotoWidget', lazyScreen(() => import('@/page/company/ClassGotoWidget'), 'ClassGotoWidget')],
  ['CompanyListWidget', lazyScreen(() => import('@/page/company/CompanyListWidget'), 'CompanyListWidget')],
  [
    'ClassificationProductWidget',
    lazyScreen(() => import('@/page/catalog/ClassificationProductWidget'), 'ClassificationProductWidget'),
  ],
  ['ClassificationWidget', lazyScreen(() => import('@/page/catalog/ClassificationWidget'), 'ClassificationWidget')],
  [
    'CompanyServiceDetailWidget',
    lazyScreen(() => import('@/page/company/CompanyServiceDetailWidget'), 'CompanyServiceDetailWidget'),
  ],
  ['HotNewsWidget', lazyScreen(() => import('@/page/company/HotNewsWidget'), 'HotNewsWidget')],
  [
    'ImproveInformationWidget',
    lazyScreen(() => import('@/page/account/ImproveInformationWidget'), 'ImproveInformationWidget'),
  ],
  ['LocationSelectWidget', lazyScreen(() => import('@/view/LocationSelectWidget'), 'LocationSelectWidget')],
  ['LoginWidget', lazyScreen(() => import('@/page/account/LoginWidget'), 'LoginWidget')],
  [
    'InformationReleaseWidget',
    lazyScreen(() => import('@/page/stock/InformationReleaseWidget'), 'InformationReleaseWidget'),
  ],
  ['MicroWebsiteWidget', lazyScreen(() => import('@/page/company/MicroWebsiteWidget'), 'MicroWebsiteWidget')],
  ['PostPurchaseWidget', lazyScreen(() => import('@/page/purchase/PostPurchaseWidget'), 'PostPurchaseWidget')],
  ['PostStockWidget', lazyScreen(() => import('@/page/stock/PostStockWidget'), 'PostStockWidget')],
  ['ProductDetailsWidget', lazyScreen(() => import('@/page/catalog/ProductDetailsWidget'), 'ProductDetailsWidget')],
  ['ProductInfoWidget', lazyScreen(() => import('@/page/catalog/ProductInfoWidget'), 'ProductInfoWidget')],
  ['PurchaseDetailWidget', lazyScreen(() => import('@/page/purchase/PurchaseDetailWidget'), 'PurchaseDetailWidget')],
  ['RegisteredWidget', lazyScreen(() => import('@/page/account/RegisteredWidget'), 'RegisteredWidget')],
  ['SearchNewWidget', lazyScreen(() => import('@/page/catalog/SearchNewWidget'), 'SearchNewWidget')],
  ['SearchWidget', lazyScreen(() => import('@/page/catalog/SearchWidget'), 'SearchWidget')],
  [
    'StockReleaseInformationWidget',
    lazyScreen(() => import('@/page/stock/StockReleaseInformationWidget'), 'StockReleaseInformationWidget'),
  ],
  ['VINInquireInfoWidget', lazyScreen(() => import('@/page/query/VINInquireInfoWidget'), 'VINInquireInfoWidget')],
  ['VINInquireNextWidget', lazyScreen(() => import('@/page/query/VINInquireNextWidget'), 'VINInquireNextWidget')],
  ['VrWidget', lazyScreen(() => import('@/page/company/VrWidget'), 'VrWidget')],
  ['WebWidget', lazyScreen(() => import('@/page/company/WebWidget'), 'WebWidget')],
]);
