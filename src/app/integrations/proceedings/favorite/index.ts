export * from './store';
export { FavoriteService } from './favorite.service';
export type { PaperFavorite, FavoriteState, PaperId } from './favorite.model';
