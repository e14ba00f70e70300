/*
 * Gathers the news exports; the actions stay grouped under `NewsActions`, the rest keep their own
 * names.
 */
import * as NewsActions from './news.actions';

export { NewsActions };
export * from './news.model';
export { newsReducer, newsDefaultState, newsItems } from './news.reducer';
export { NewsService } from './news.service';
export { NewsEffects } from './news.effects';
export { filterNewsByLanguage, newsOfLanguage } from './filter-news';
