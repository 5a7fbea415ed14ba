// What a route handler is given: a small context that knows whether its run
// is still the one the guest is looking at. A reply that lands after the guest
// has moved on can never pull an old screen back: `show` and `reload` do
// nothing once another route has run.

import type { AreaName, HandlersOf, RouteParams } from '../routeTable.ts';
import type { NavItems } from '../state.ts';
import { buildOnJointReads, type Readable } from '../utils/service/resource.ts';
import type { View } from '../utils/ui/view.ts';

export interface RouteContext {
  /** True while no other route has run since this one started. */
  current(): boolean;
  /** Puts a built screen in place and sets the top bar for it; nothing once the route is no longer current. */
  show(view: View, items: NavItems): void;
  /** Goes to another route and runs it. */
  navigate(route: string): void;
  /** Runs this route again, so its screen is read and built anew; nothing once it is no longer current. */
  reload(): void;
  /**
   * Loads a handler's modules with the page-loading indicator showing. Code
   * that cannot be loaded (a desktop browser without a connection) builds
   * nothing: the promise never settles and the screen before it stays.
   */
  load<T extends readonly Promise<unknown>[]>(
    ...loads: T
  ): Promise<{ -readonly [K in keyof T]: Awaited<T[K]> }>;
}

/**
 * The build of a screen, run while its route is current and only when the
 * resources hold something other than at the last build: a fresh reply equal
 * to the stored copy the screen was built from leaves the screen as it is
 * (no second layout, and nothing the guest has scrolled to or typed is lost).
 * Reads that skip the read-through cache deliver once, so their screen is
 * built without a copy of what they hold to compare (a photo list's copy
 * would be all its pictures).
 */
function buildWhenChanged(ctx: RouteContext, resources: readonly Readable[], build: () => void): () => void {
  const deliversTwice = resources.some((resource) => resource.cacheName);
  let built: string | undefined;
  return () => {
    if (!ctx.current()) return;
    if (!deliversTwice) return build();
    const now = JSON.stringify(resources.map((resource) => resource.toJSON()));
    if (now === built) return;
    built = now;
    build();
  };
}

/** Builds at every delivery of one read (a stored copy first, then the fresh reply) that changed it, while current. */
export function buildOnEach(ctx: RouteContext, resource: Readable, build: () => void): void {
  void resource.fetch({ success: buildWhenChanged(ctx, [resource], build) });
}

/** Builds when every read has completed, and again at fresh replies that differ from the stored copies, while current. */
export function buildOnAll(ctx: RouteContext, resources: readonly Readable[], build: () => void): void {
  void buildOnJointReads(resources, buildWhenChanged(ctx, resources, build));
}

export type Handler<P> = (ctx: RouteContext, params: P) => void | Promise<void>;

/** The handlers of one area module, each typed by its route's parameters. */
export type AreaHandlers<A extends AreaName> = {
  [H in HandlersOf<A>]: Handler<RouteParams<H>>;
};

/** Loaders of the modules some of an area's handlers need, for loading them ahead of the route. */
export type AreaPreloads<A extends AreaName> = { [H in HandlersOf<A>]?: () => Promise<unknown> };
