/**
 * The argument type of every named route, by route name. It is empty here: the app's route table
 * declares its routes into it, so that a push names a route that exists and hands it what the screen
 * reads, while the navigator itself knows nothing of the screens above it.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the app's route table
export interface RouteArgumentMap {}

/** The name of a route of the app's route table. */
export type RouteName = keyof RouteArgumentMap & string;

/** The argument of a route that reads none. */
export type NoArguments = Record<string, never>;
