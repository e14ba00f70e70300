/*
 * Checks the dictionary loader against a test HTTP backend that holds each request until the test
 * flushes it. Every test builds its own loader, so the cache under test starts empty, and
 * subscribes through firstValueFrom, which is what sends the request.
 */
import { TestBed } from '@angular/core/testing';
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { createTranslateLoader } from './translate-loader';

describe('createTranslateLoader', () => {
  it.each([
    ['en', 'assets/i18n/en.json'],
    ['pt-br', 'assets/i18n/pt-br.json'],
  ])('asks for %s at %s', async (lang, url) => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const loader = createTranslateLoader(TestBed.inject(HttpClient));
    const result = firstValueFrom(loader.getTranslation(lang));
    TestBed.inject(HttpTestingController).expectOne(url).flush({ Hello: 'Olá' });
    expect(await result).toEqual({ Hello: 'Olá' });
  });

  it('never builds an address from a code that is not a language of the dictionaries', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const loader = createTranslateLoader(TestBed.inject(HttpClient));
    // The refusal comes as an error of the returned observable, not as a throw from the call. The
    // verify below fails on any request still open, so it shows that none was sent.
    await expect(firstValueFrom(loader.getTranslation('../../secret'))).rejects.toThrow();
    TestBed.inject(HttpTestingController).verify();
  });

  it('fetches a dictionary once for every ask, and again after a failed fetch', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const loader = createTranslateLoader(TestBed.inject(HttpClient));
    const http = TestBed.inject(HttpTestingController);
    const failed = firstValueFrom(loader.getTranslation('en'));
    http.expectOne('assets/i18n/en.json').flush('gone', { status: 404, statusText: 'Not Found' });
    await expect(failed).rejects.toBeTruthy();
    // The failed fetch has left no cache entry, so these asks need a request again. Both subscribe
    // before the flush, and expectOne fails if they sent two. The third ask, made after the
    // answer, gets the replayed dictionary.
    const [first, second] = [firstValueFrom(loader.getTranslation('en')), firstValueFrom(loader.getTranslation('en'))];
    http.expectOne('assets/i18n/en.json').flush({ Hello: 'Hello' });
    expect(await Promise.all([first, second, firstValueFrom(loader.getTranslation('en'))])).toEqual([{ Hello: 'Hello' }, { Hello: 'Hello' }, { Hello: 'Hello' }]);
    http.verify();
  });
});
