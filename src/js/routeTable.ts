// The route table, in matching order: the first pattern that matches wins.
// Each route names its handler and the area module that holds the handler.
import { compileRoute, type CompiledRoute } from './utils/routes.ts';

export const ROUTES = [
  ['', 'home', 'shell'],
  ['login', 'login', 'gate'],
  ['logout', 'logout', 'gate'],
  ['intro', 'intro', 'shell'],
  ['about', 'about', 'info'],
  ['team', 'team', 'info'],
  ['contact', 'contact', 'info'],
  ['profile', 'profile', 'info'],
  ['properties/search(/:arrive/:depart)', 'propertySearch', 'properties'],
  ['properties/list(/:query)(/:page)', 'propertyList', 'properties'],
  ['vacations', 'vacationList', 'vacations'],
  ['vacations/add', 'vacationAdd', 'vacations'],
  ['vacations/:id', 'vacationDetails', 'vacations'],
  ['vacations/edit/:id(/:add)', 'vacationEdit', 'vacations'],
  ['vacations/:vacationid/comments', 'vacationComments', 'planning'],
  ['vacations/:vacationid/checklist', 'vacationChecklist', 'planning'],
  ['vacations/:vacationid/tasks', 'vacationTasks', 'planning'],
  ['vacations/:vacationid/tasks/add', 'vacationTaskAdd', 'planning'],
  ['vacations/:vacationid/tasks/edit/:id', 'vacationTaskEdit', 'planning'],
  ['vacations/:vacationid/photos', 'vacationPhotos', 'photos'],
  ['vacations/:vacationid/photos/add', 'vacationPhotoAdd', 'photos'],
  ['vacations/:id/calendar', 'vacationCalendar', 'calendar'],
  ['messages', 'messageList', 'messages'],
  ['messages/create(/:type/:typeid)(/:vacationid)', 'messageCreate', 'messages'],
  ['messages/:id', 'messageView', 'messages'],
  ['vendors/categories', 'vendorCategories', 'guide'],
  ['vendors/category/:category', 'vendorList', 'guide'],
  ['events(/:startmin)(/:startmax)(/:vacationid)', 'eventList', 'events'],
  ['promotions', 'promotionList', 'guide'],
  ['insidersguide', 'insidersGuide', 'guide'],
  ['rewards', 'rewards', 'rewards'],
  ['redemption', 'redemption', 'rewards'],
  ['coupons', 'coupons', 'rewards'],
  ['coupons/:id', 'couponView', 'rewards'],
  ['feedback', 'feedback', 'messages'],
  ['weather', 'weather', 'weather'],
  ['forecast', 'forecast', 'weather'],
  ['daily', 'daily', 'weather'],
  ['map/:lat/:lng/:lbl(/:id)', 'map', 'map'],
  ['maplocation/:location', 'maplocation', 'map'],
] as const;

type Route = (typeof ROUTES)[number];
export type HandlerName = Route[1];
/** Area modules under routes/; "gate" is the sign-in gate inside the router itself. */
export type AreaName = Exclude<Route[2], 'gate'>;

// The parameters of a pattern, typed from its text: ":name" outside
// parentheses is always there, inside them it may be missing (null).
type Split<P extends string> = P extends `${infer Req}(${infer Opt})${infer Rest}`
  ? { req: Req | Split<Rest>['req']; opt: Opt | Split<Rest>['opt'] }
  : { req: P; opt: never };
type Names<S extends string> = S extends `${string}:${infer N}/${infer R}`
  ? N | Names<R>
  : S extends `${string}:${infer N}`
    ? N
    : never;
export type ParamsOf<P extends string> = { [K in Names<Split<P>['req']>]: string } & {
  [K in Names<Split<P>['opt']>]: string | null;
};

/** The typed parameters of a handler's route. */
export type RouteParams<H extends HandlerName> = ParamsOf<Extract<Route, readonly [string, H, string]>[0]>;

/** The handlers that an area's module must provide. */
export type HandlersOf<A extends AreaName> = Extract<Route, readonly [string, string, A]>[1];

export interface TableRoute extends CompiledRoute<HandlerName> {
  area: Route[2];
}

export const ROUTE_TABLE: readonly TableRoute[] = ROUTES.map(([pattern, handler, area]) => ({
  ...compileRoute<HandlerName>(pattern, handler),
  area,
}));
