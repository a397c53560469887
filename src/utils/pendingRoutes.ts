/**
 * Screen names the code already opens whose screens are still to be built: a tap on one of them
 * opens nothing yet. Whoever builds one adds its route row (or its screen file) and deletes its
 * line here; the route-name test fails on a name opened but neither built nor listed, and on a
 * line left behind. One name a line, in alphabetical order, so that removals never conflict.
 */
// biome-ignore format: one name a line
export const pendingRoutes: readonly string[] = [
  'PurchaseMyRecordsWidget',
  'StockMyRecordsWidget',
];
