/*
 * Turns a favorite flag into an icon name and a label key; null and undefined count as not
 * favorite, since both filters test truthiness.
 */
import { Pipe, PipeTransform } from '@angular/core';

@Pipe({ name: 'favoriteIcon', standalone: false })
export class FavoriteIcon implements PipeTransform {
  transform(favorite: boolean | null | undefined): string {
    return favorite ? 'star' : 'star-outline';
  }
}

/** The translation key of the favorite button. */
@Pipe({ name: 'favoriteLabel', standalone: false })
export class FavoriteLabel implements PipeTransform {
  transform(favorite: boolean | null | undefined): string {
    return favorite ? 'Unfavorite' : 'Favorite';
  }
}
