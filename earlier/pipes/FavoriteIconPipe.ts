import { Pipe, PipeTransform } from '@angular/core';

/** The icon of the favourite action: an outlined star removes, a filled star adds. */
@Pipe({ name: 'favoriteIcon', standalone: false })
export class FavoriteIcon implements PipeTransform {
  transform(favorited: unknown): string {
    return favorited === true ? 'star-outline' : 'star';
  }
}
