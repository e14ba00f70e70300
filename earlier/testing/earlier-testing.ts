import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Provider, Type } from '@angular/core';
import { createPlatformDoubles, type PlatformDoubles } from '@platform/index';
import { START_UP_CONFIGURATION } from '../app/config/config';
import type { StartUpConfiguration } from '../app/config/start-up-configuration';

export interface EarlierTestBed {
  doubles: PlatformDoubles;
  http: HttpTestingController;
}

/** Addresses the tests expect the services at. */
export const TEST_ADDRESSES = {
  identity: 'https://identity.test',
  logCollector: { host: 'https://logs.test', token: '11111111-2222-4333-8444-555555555555' },
} as const;

/**
 * A test bed of this client: the platform doubles, the HTTP testing backend and the start-up
 * configuration of this build with test addresses and the given keys replaced.
 */
export function setUpEarlier(config: Partial<StartUpConfiguration> = {}, providers: Provider[] = [], imports: Type<unknown>[] = []): EarlierTestBed {
  const { doubles, providers: platform } = createPlatformDoubles();
  TestBed.configureTestingModule({
    imports,
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ...platform,
      {
        provide: START_UP_CONFIGURATION,
        useValue: {
          identity: TEST_ADDRESSES.identity,
          logCollector: { ...TEST_ADDRESSES.logCollector },
          oauth: { client_id: 'veltoapp-admin', client_secret: 'S3cret'.repeat(21) + 'xx' },
          ...config,
        },
      },
      ...providers,
    ],
  });
  return { doubles, http: TestBed.inject(HttpTestingController) };
}

/** Lets pending promise callbacks run (several rounds, for chains of awaits). */
export async function flushPromises(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
