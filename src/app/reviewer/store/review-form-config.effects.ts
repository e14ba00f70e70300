/*
 * Turns a request for a realm's review forms into store updates. Each request is paired with the
 * current sign-in state, the client's code is loaded, and every page the client delivers becomes
 * an action for the form reducer.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { EMPTY, Observable, catchError, from, map, mergeMap, withLatestFrom } from 'rxjs';
import type { PresentationTypeService } from '../../callforpapers/presentation-type/presentation-type.service';
import { selectVeltoMorvask } from '../../morvask/store/reducers';
import { DebuggableProvider } from '../../core/providers/base/debuggable-provider';
import { VeltoSettings } from '../../config/settings';
import { VeltoLog } from '../../core/providers/velto-log';
import * as ReviewFormConfigActions from './review-form-config.actions';

/** Fetches the realm's review forms on request, one Save config per page. */
@Injectable()
export class ReviewFormConfigEffects extends DebuggableProvider {
  static override readonly providerName = 'ReviewFormConfigEffects';
  /**
   * These fields must stay above `fetchConfig$`: `createEffect` runs its function while the class
   * fields are being initialised, and that function reads `actions$` and `store`.
   */
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly injector = inject(Injector);

  constructor() {
    super(inject(VeltoSettings), inject(VeltoLog));
  }

  /** The call-for-papers client's code comes with the first request for the forms. */
  private presentationTypes(): Observable<PresentationTypeService> {
    // The service is imported above as a type only, which leaves no runtime import; the injector
    // then creates it once the chunk is there.
    return from(
      import('../../callforpapers/presentation-type/presentation-type.service').then((m) => this.injector.get(m.PresentationTypeService)),
    );
  }

  readonly fetchConfig$ = createEffect(() =>
    this.actions$.pipe(
      ofType<ReviewFormConfigActions.FetchConfig>(ReviewFormConfigActions.FETCH_CONFIG),
      withLatestFrom(this.store.select(selectVeltoMorvask)),
      mergeMap(([action, morvask]) => {
        // Without credentials the request is dropped, not queued, so it has to be dispatched again
        // after sign-in.
        if (!morvask?.oAuth) return EMPTY;
        const oAuth = morvask.oAuth;
        return this.presentationTypes().pipe(
          mergeMap((service) => service.fetchFromRealm(oAuth, action.payload)),
          map((page) => new ReviewFormConfigActions.SaveConfig(page.data)),
          catchError((error) => {
            // Caught inside the inner stream, a failed chunk load or fetch ends this request alone
            // and the effect keeps listening. Pages saved before the failure stay in the store.
            this._handleError('fetchConfig', error, 'the review forms could not be read');
            return EMPTY;
          }),
        );
      }),
    ),
  );
}
