/*
 * Derives the picture address from the identity slice of the store, and asks the profile service
 * only when the signed-in user's record cannot answer. A null from any path makes the template use
 * the default picture.
 */
import { Component, Input, OnInit } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, catchError, defaultIfEmpty, distinctUntilChanged, map, of, switchMap } from 'rxjs';
import { MorvaskProfileService } from '../../../morvask/providers/morvask-profile.service';
import { selectVeltoMorvask } from '../../../morvask/store/reducers';

/** A user's picture: the signed-in user's own, or the public profile's; a default otherwise. */
@Component({
  selector: 'user-picture',
  template: `<img class="user-picture" [src]="(picture$ | async) || defaultPictureUri" alt="" />`,
  styles: [':host { display: block; } img { width: 100%; height: 100%; object-fit: cover; border-radius: 50%; }'],
  standalone: false,
})
export class UserPicture implements OnInit {
  // eslint-disable-next-line @angular-eslint/no-input-rename -- the templates' attribute name
  @Input('user-id') userId?: number | string | null;
  readonly defaultPictureUri = 'assets/img/unknown.png';
  picture$: Observable<string | null> = of(null);

  constructor(
    private readonly store: Store,
    private readonly profiles: MorvaskProfileService,
  ) {}

  ngOnInit(): void {
    this.picture$ = this.store.select(selectVeltoMorvask).pipe(
      distinctUntilChanged(),
      switchMap((slice) => {
        // A missing id becomes 0 and a non-numeric one NaN; the next line treats both as no user.
        const id = Number(this.userId ?? 0);
        if (!id || !slice?.user || !slice.oAuth) return of(null);
        if (slice.user.picture && id === Number(slice.user.muid)) return of(slice.user.picture);
        // Failures and empty answers become null inside this inner stream, so the outer one
        // survives and follows later sign-ins. `switchMap` drops a pending request when the slice
        // changes.
        return this.profiles.getProfiles(slice.oAuth, [id]).pipe(
          map((list) => (Array.isArray(list) && list[0]?.picture) || null),
          defaultIfEmpty(null),
          catchError(() => of(null)),
        );
      }),
    );
  }
}
