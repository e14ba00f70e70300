import { Pipe, PipeTransform } from '@angular/core';

/** The label key of the favourite action. */
@Pipe({ name: 'favoriteLabel', standalone: false })
export class FavoriteLabel implements PipeTransform {
  transform(favorited: unknown): string {
    return favorited === true ? 'Unfavorite' : 'Favorite';
  }
}
