/*
 * Runs ProgrammeActivity over real HTTP against a local server that plays both the programme
 * service and the host of the packaged seed. One server lives for the whole run and is reset after
 * each test, while startApp builds a new provider with doubles for storage, synchronizer and log.
 * The server must be listening before startApp runs, because the provider's URLs are built from
 * its origin.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { Router } from 'express';
import { createPlatformDoubles } from '@platform/index';
import { createLocalServices, type LocalServices, type RunningServices } from '../../../local-services/src/server';
import { buildProgrammeSeed } from '../../../local-services/src/programme-seed';
import { VeltoLog } from '../../app/core/providers/velto-log';
import { VeltoSynchronizer } from '../velto-synchronizer/velto-synchronizer';
import { PROGRAMME_SERVICE_URL, ProgrammeActivity } from './programme-activity';

// The older cache against the local programme service over real HTTP, starting from the seed
// file that the packaged-file builder writes.
let services: LocalServices;
let running: RunningServices;

beforeAll(async () => {
  const files = Router();
  // Mounted under /app below, where the interceptor in startApp sends relative URLs, so init()
  // finds the seed by its bare file name.
  files.get('/programmeActivityFile.json', (_req, res) => void res.type('application/json').send(JSON.stringify(buildProgrammeSeed())));
  services = createLocalServices({ seed: 5, scale: 0.3, extra: { '/app': files } });
  // Port 0 lets the system pick a free port, so the origin is known once this resolves.
  running = await services.listen(0);
});
// `running` stays unset when the start fails; the optional call then avoids a second error here.
afterAll(async () => running?.close());
afterEach(() => services.reset());

function startApp() {
  const { providers } = createPlatformDoubles();
  const reports: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      // The app reads its packaged files relative to its page.
      provideHttpClient(
        withFetch(),
        withInterceptors([(req, next) => next(req.url.includes('://') ? req : req.clone({ url: `${running.origin}/app/${req.url}` }))]),
      ),
      { provide: VeltoSynchronizer, useValue: { registerCallback: () => undefined } },
      { provide: VeltoLog, useValue: { send: (record: unknown) => reports.push(record) } },
      { provide: PROGRAMME_SERVICE_URL, useValue: `${running.origin}/programme/` },
    ],
  });
  return { provider: TestBed.inject(ProgrammeActivity), reports };
}

describe('ProgrammeActivity with the local programme service', () => {
  it('starts empty from the packaged seed, pulls the sample programme, and drops a withdrawn activity', async () => {
    const { provider, reports } = startApp();
    await provider.init();
    const sample = services.sample.activities;
    // Shows that what is found after the sync came from the pull and not from the seed.
    expect(await provider.getActivityById(sample[0].id)).toBeUndefined();

    expect(await provider.sync()).toEqual({ deleted: 0, pulled: sample.length });
    const first = await provider.getActivityById(sample[0].id);
    expect(first?.start.getTime()).toBe(Date.parse(sample[0].start));
    const days = Object.values(await provider.getDates());
    // Adds up the lists of the days: an activity lost from the index, or filed twice, would change
    // the sum.
    expect(days.reduce((n, d) => n + d.items.length, 0)).toBe(sample.length);

    // A paper with placement text is needed, because an unknown placement reads as '' and an empty
    // one would prove nothing.
    const withPaper = sample.find((a) => a.papers.some((p) => p.additionalInfo))!;
    const paper = withPaper.papers.find((p) => p.additionalInfo)!;
    const item = (await provider.getActivityById(withPaper.id))!;
    expect(provider.getPaperPlacement(item, paper.paperId)).toBe(paper.additionalInfo);
    expect((await provider.getActivitiesFromTarget('callforpapers_submission', paper.paperId)).map((a) => a.id)).toContain(withPaper.id);

    await fetch(`${running.origin}/programme/_admin/activities/${sample[0].id}`, { method: 'DELETE' });
    // The pull re-delivers the newest record too (its stamp is inclusive) beside the withdrawn one.
    expect(await provider.sync()).toEqual({ deleted: 1, pulled: 2 });
    expect(await provider.getActivityById(sample[0].id)).toBeUndefined();
    expect(reports).toEqual([]);
  });

  it('a failed run keeps the cache and the next one catches up', async () => {
    const { provider } = startApp();
    await provider.init();
    // The fault is used up by one request, so the first run meets it and the second gets real
    // answers.
    await fetch(`${running.origin}/_admin/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '^/programme/api', malformed: true, times: 1 }),
    });
    expect(await provider.sync()).toBeUndefined();
    // The full count shows that the failed run did not raise the stamp; otherwise older activities
    // would be absent from this pull.
    expect(await provider.sync()).toEqual({ deleted: 0, pulled: services.sample.activities.length });
  });
});
