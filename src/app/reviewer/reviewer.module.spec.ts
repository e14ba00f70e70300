/*
 * Starts the reviewers' module against platform doubles and checks what its store slice holds,
 * once with empty storage and once with a stored review.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { Store, StoreModule } from '@ngrx/store';
import { EffectsModule } from '@ngrx/effects';
import { firstValueFrom } from 'rxjs';
import { createPlatformDoubles } from '@platform/index';
import { VeltoAppReviewModule } from './reviewer.module';
import { selectReviewModule } from './store';

/**
 * Storage is filled before the injector is built, because the module's effects read it as soon as
 * they start; entries added later could be missed.
 */
function start(stored: Record<string, unknown>) {
  const { doubles, providers } = createPlatformDoubles();
  for (const [key, value] of Object.entries(stored)) doubles.storage.data.set(key, value);
  TestBed.configureTestingModule({
    imports: [StoreModule.forRoot({}), EffectsModule.forRoot([]), VeltoAppReviewModule],
    providers: [...providers, provideHttpClient()],
  });
  return TestBed.inject(Store);
}

describe('VeltoAppReviewModule', () => {
  it('a fresh install starts with both maps empty', async () => {
    const store = start({});
    expect(await firstValueFrom(store.select(selectReviewModule))).toEqual({ review: {}, reviewForm: {} });
  });

  // The list under `ReviewStorage` names the paper ids and each entry has its own key, so paper 8
  // is found under `ReviewStorage:8`. The map is keyed by `sid` 8, not by the review's id 1.
  it('a start with stored reviews fills the reviews before any reviewer page opens; the forms stay empty', async () => {
    const entry = { review: { id: 1, realm: '2k17', sid: 8, status: 'reviewing', uid: 3 }, hasLocalChanges: true, sendingToServer: false };
    const store = start({ ReviewStorage: ['8'], 'ReviewStorage:8': entry });
    // Restoring is asynchronous, so the check is repeated until the entry appears.
    await vi.waitFor(async () => expect((await firstValueFrom(store.select(selectReviewModule))).review).toEqual({ '8': entry }));
    expect((await firstValueFrom(store.select(selectReviewModule))).reviewForm).toEqual({});
  });
});
