/*
 * Loads the proceedings module into an empty root store and checks what it registers. The
 * favorites must start empty, and asking the injector twice for a paper service must give the same
 * instance. HTTP and the platform are replaced by doubles.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Store, StoreModule } from '@ngrx/store';
import { EffectsModule } from '@ngrx/effects';
import { firstValueFrom } from 'rxjs';
import { createPlatformDoubles } from '@platform/index';
import { VeltoProceedingsModule } from './module';
import { PaperEffects } from './paper/paper.effects';
import { PaperStorage } from './paper/paper.storage';
import { TrackStorage } from './track/track.storage';

describe('VeltoProceedingsModule', () => {
  // Destroying the injector runs `ngOnDestroy` of the favorite effects, which ends their timer
  // subscription.
  afterEach(() => TestBed.resetTestingModule());

  it('registers the proceedings slice with empty favorites while nobody is signed in, and one instance of each service', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { providers } = createPlatformDoubles();
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot({}), EffectsModule.forRoot([]), VeltoProceedingsModule],
      providers: [...providers, provideHttpClient(), provideHttpClientTesting()],
    });
    // The store emits its current state on subscription, so the first value already holds the
    // feature slice.
    const state = (await firstValueFrom(TestBed.inject(Store))) as Record<string, unknown>;
    expect(state['proceedings']).toEqual({ favorites: { entities: {}, loading: {} } });
    const storage = TestBed.inject(PaperStorage);
    expect(TestBed.inject(PaperStorage)).toBe(storage);
    expect(TestBed.inject(TrackStorage)).toBeTruthy();
    expect(TestBed.inject(PaperEffects)).toBe(TestBed.inject(PaperEffects));
    vi.restoreAllMocks();
  });
});
