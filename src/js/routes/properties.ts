// The property search and its results. The search screen is made once and
// kept for the app's lifetime; the last search's results are kept app-wide
// (never stored), so changing pages asks the service nothing.

import { keptLoad } from '../utils/keptLoad.ts';
import type { PropertyAmenitiesRecord, PropertyRecord } from 'common/records';
import { nav } from '../state.ts';
import { route } from '../utils/routes.ts';
import type { PropertySearch } from '../views/PropertySearch.ts';
import { PAGE_SIZE, pageInfo, pageNumber, pageOf } from '../views/propertyDisplay.ts';
import type { AreaHandlers, RouteContext } from './context.ts';

// Each module load is kept, so a later visit waits for no task to get it.
const propertyListViewModule = keptLoad(() => import('../views/PropertyListView.ts'));
const propertyModule = keptLoad(() => import('../models/property.ts'));
const propertySearchModule = keptLoad(() => import('../views/PropertySearch.ts'));

/**
 * Two module variables outlive a single route run: the search screen and the last completed
 * search. When the page parameter yields a number, the results route draws that page from the kept
 * search; otherwise it fetches properties and amenities, replaces the kept search as a whole and
 * shows page 1. Both paths end in showResults.
 */
interface KeptSearch {
  fieldList: string;
  results: Partial<PropertyRecord>[];
  amenities: Partial<PropertyAmenitiesRecord>;
}

let searchScreen: PropertySearch | null = null;
let kept: KeptSearch | null = null;

async function showResults(ctx: RouteContext, search: KeptSearch | null, page: number): Promise<void> {
  const [{ PropertyListView }] = await ctx.load(propertyListViewModule());
  const total = search?.results.length ?? 0;
  const missingPage = !search || (page > 1 && page > Math.ceil(total / PAGE_SIZE));
  const fieldList = search?.fieldList ?? '';
  ctx.show(
    new PropertyListView({
      properties: search && !missingPage ? pageOf(search.results, page) : [],
      info: pageInfo(fieldList, page, total),
      amenities: search?.amenities ?? {},
      missingPage,
      host: ctx,
    }),
    nav('Search Result', route('properties', 'search'), '', 'back'),
  );
}

export const handlers: AreaHandlers<'properties'> = {
  async propertySearch(ctx, { arrive, depart }) {
    const items = nav('Property Search', route(), '', 'menu');
    if (searchScreen) {
      ctx.show(searchScreen.visit(ctx, arrive, depart).delegateEvents(), items);
      return;
    }
    const [{ PropertySearch: SearchForm }, { PropertySearch: SearchScreen }] = await ctx.load(
      propertyModule(),
      propertySearchModule(),
    );
    const form = new SearchForm();
    try {
      await form.fetch();
    } catch {
      return;
    }
    // Another visit may have made the screen while this one waited.
    searchScreen ??= new SearchScreen(form, ctx);
    ctx.show(searchScreen.visit(ctx, arrive, depart).delegateEvents(), items);
  },

  async propertyList(ctx, { query, page }) {
    const number = pageNumber(page);
    if (number !== null) return showResults(ctx, kept, number);
    const [{ PropertyCollection, PropertyAmenities }] = await ctx.load(propertyModule());
    const fieldList = query ?? '';
    const results = new PropertyCollection(fieldList);
    const amenities = new PropertyAmenities();
    try {
      await Promise.all([results.fetch(), amenities.fetch()]);
    } catch {
      return;
    }
    kept = { fieldList, results: results.toJSON(), amenities: amenities.toJSON() };
    if (ctx.current()) await showResults(ctx, kept, 1);
  },
};
