// The route table, in matching order: the first pattern that matches wins.
import { compileRoute } from './utils/routes.ts';

export const ROUTES = [
  ['', 'home'],
  ['login', 'login'],
  ['logout', 'logout'],
  ['intro', 'intro'],
  ['about', 'about'],
  ['team', 'team'],
  ['contact', 'contact'],
  ['profile', 'profile'],
  ['properties/search(/:arrive/:depart)', 'propertySearch'],
  ['properties/list(/:query)(/:page)', 'propertyList'],
  ['vacations', 'vacationList'],
  ['vacations/add', 'vacationAdd'],
  ['vacations/:id', 'vacationDetails'],
  ['vacations/edit/:id(/:add)', 'vacationEdit'],
  ['vacations/:vacationid/comments', 'vacationComments'],
  ['vacations/:vacationid/checklist', 'vacationChecklist'],
  ['vacations/:vacationid/tasks', 'vacationTasks'],
  ['vacations/:vacationid/tasks/add', 'vacationTaskAdd'],
  ['vacations/:vacationid/tasks/edit/:id', 'vacationTaskEdit'],
  ['vacations/:vacationid/photos', 'vacationPhotos'],
  ['vacations/:vacationid/photos/add', 'vacationPhotoAdd'],
  ['vacations/:id/calendar', 'vacationCalendar'],
  ['messages', 'messageList'],
  ['messages/create(/:type/:typeid)(/:vacationid)', 'messageCreate'],
  ['messages/:id', 'messageView'],
  ['vendors/categories', 'vendorCategories'],
  ['vendors/category/:category', 'vendorList'],
  ['events(/:startmin)(/:startmax)(/:vacationid)', 'eventList'],
  ['promotions', 'promotionList'],
  ['insidersguide', 'insidersGuide'],
  ['rewards', 'rewards'],
  ['redemption', 'redemption'],
  ['coupons', 'coupons'],
  ['coupons/:id', 'couponView'],
  ['feedback', 'feedback'],
  ['weather', 'weather'],
  ['forecast', 'forecast'],
  ['daily', 'daily'],
  ['map/:lat/:lng/:lbl(/:id)', 'map'],
  ['maplocation/:location', 'maplocation'],
] as const;

export type HandlerName = (typeof ROUTES)[number][1];

export const ROUTE_TABLE = ROUTES.map(([pattern, handler]) => compileRoute<HandlerName>(pattern, handler));
