// The weather at the edition's location: now, in three-hour steps, and by day.
import { keptLoad } from '../utils/keptLoad.ts';
import { nav } from '../state.ts';
import { route } from '../utils/routes.ts';
import { buildOnEach, type AreaHandlers } from './context.ts';

// Each module load is kept, so a later visit waits for no task to get it.
const weatherModule = keptLoad(() => import('../models/weather.ts'));
const weatherViewModule = keptLoad(() => import('../views/WeatherView.ts'));
const forecastViewModule = keptLoad(() => import('../views/ForecastView.ts'));
const dailyViewModule = keptLoad(() => import('../views/DailyView.ts'));

export const handlers: AreaHandlers<'weather'> = {
  async weather(ctx) {
    const [{ Weather }, { WeatherView }] = await ctx.load(weatherModule(), weatherViewModule());
    const weather = new Weather();
    buildOnEach(ctx, weather, () =>
      ctx.show(new WeatherView(weather.toJSON()), nav('Weather', route(), '', 'menu')),
    );
  },

  async forecast(ctx) {
    const [{ Forecast }, { ForecastView }] = await ctx.load(weatherModule(), forecastViewModule());
    const forecast = new Forecast();
    buildOnEach(ctx, forecast, () =>
      ctx.show(new ForecastView(forecast.toJSON()), nav('Forecast', route('weather'), 'Weather', 'back')),
    );
  },

  async daily(ctx) {
    const [{ Daily }, { DailyView }] = await ctx.load(weatherModule(), dailyViewModule());
    const daily = new Daily();
    buildOnEach(ctx, daily, () =>
      ctx.show(new DailyView(daily.toJSON()), nav('Daily', route('weather'), 'Weather', 'back')),
    );
  },
};
