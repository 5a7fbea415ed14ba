// The weather at the edition's location: now, in three-hour steps, and by day.
import { nav } from '../state.ts';
import { route } from '../utils/routes.ts';
import { buildOnEach, type AreaHandlers } from './context.ts';

/**
 * Each handler waits for its model class and view class, then passes a new model to buildOnEach
 * with a callback. The callback calls toJSON() when it runs, so the view is built from the model's
 * state at that moment.
 */
export const handlers: AreaHandlers<'weather'> = {
  async weather(ctx) {
    const [{ Weather }, { WeatherView }] = await ctx.load(
      import('../models/weather.ts'),
      import('../views/WeatherView.ts'),
    );
    const weather = new Weather();
    // navSetup picks the menu control by comparing the back link with '#', not by reading 'menu',
    // so the result of route() matters here.
    buildOnEach(ctx, weather, () =>
      ctx.show(new WeatherView(weather.toJSON()), nav('Weather', route(), '', 'menu')),
    );
  },

  async forecast(ctx) {
    const [{ Forecast }, { ForecastView }] = await ctx.load(
      import('../models/weather.ts'),
      import('../views/ForecastView.ts'),
    );
    const forecast = new Forecast();
    buildOnEach(ctx, forecast, () =>
      ctx.show(new ForecastView(forecast.toJSON()), nav('Forecast', route('weather'), 'Weather', 'back')),
    );
  },

  async daily(ctx) {
    const [{ Daily }, { DailyView }] = await ctx.load(
      import('../models/weather.ts'),
      import('../views/DailyView.ts'),
    );
    const daily = new Daily();
    buildOnEach(ctx, daily, () =>
      ctx.show(new DailyView(daily.toJSON()), nav('Daily', route('weather'), 'Weather', 'back')),
    );
  },
};
