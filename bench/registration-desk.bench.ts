// The registration desk with 10,000 registrations: the badge scan decision (scan, badge map,
// access check), median and worst of 100 scans against the 50 ms target, beside the same
// decision made by the plainest code in the same run (the badge read from the scanned text,
// then loops over the downloaded rows); then the desk's first download of those registrations
// in pages of 50 (reported).
import { median, missed, rerunWithAppSettings } from './support';

const ATTENDEES = 5000;
const SCANS = 100;
const TARGET_MS = 50;
/** Badge ids are digits, as the sample event's are. */
const badgeId = (i: number) => String(410_000_000_000 + i);

async function main(): Promise<void> {
  await import('@angular/compiler');
  const { Injector, runInInjectionContext } = await import('@angular/core');
  const { KEY_VALUE_STORAGE } = await import('../platform/index');
  const { KeyValueStorageDouble } = await import('../platform/storage/storage.double');
  const { VeltoLog } = await import('../earlier/core/providers/velto-log');
  const { Events } = await import('../earlier/core/events/events');
  const { Config } = await import('../earlier/app/config/config');
  const { Clock } = await import('../earlier/core/util/clock');
  const { VeltoLogin } = await import('../earlier/providers/velto-login/velto-login');
  const { VeltoSynchronizer } = await import('../earlier/providers/velto-synchronizer/velto-synchronizer');
  const { ProgrammeActivity } = await import('../earlier/providers/programme-activity/programme-activity');
  const { VeltoQrCode } = await import('../earlier/providers/velto-qr-code/velto-qr-code');
  const { Registration } = await import('../earlier/providers/registration/registration');

  // Two registrations per attendee: the paid one and a mini course.
  const rows: Record<string, unknown>[] = [];
  for (let i = 0; i < ATTENDEES; i++) {
    const user = { first_name: `Nome${i}`, last_name: `Sobrenome${i}` };
    const base = { user_muid: String(100_000 + i), user_iid: badgeId(i), state: 'complete', is_present: 0, user };
    rows.push({ ...base, id: 2 * i + 1, type: 'paid_registration', entity_id: 1, updated: 1_470_000_000 + 2 * i });
    rows.push({ ...base, id: 2 * i + 2, type: 'mini_course', entity_id: 10 + (i % 40), updated: 1_470_000_001 + 2 * i });
  }
  let badge = '';
  const scanned = () => `https://vimo.example/b/user-alt/vimo-2016/${badge}`;
  const settings = { registration: 'https://reg.example', realm: 'vimo-2016' } as Record<string, unknown>;

  function makeStore() {
    const injector = Injector.create({
      providers: [
        { provide: KEY_VALUE_STORAGE, useValue: new KeyValueStorageDouble() },
        { provide: VeltoLog, useValue: { send: () => undefined } },
        { provide: Events, useValue: { publish: () => undefined, subscribe: () => undefined } },
        { provide: Config, useValue: { get: (key: string) => settings[key] } },
        { provide: Clock, useValue: new Clock() },
        {
          provide: VeltoLogin,
          useValue: {
            isLogged: async () => true,
            filterSerialize: (r: Record<string, unknown>) => Object.entries(r).map(([k, v]) => `filter[${k}]=${String(v)}`).join('&'),
            signedRequest: async (_url: string, _method: string, params: { search: string }) => {
              const page = Number(/page=(\d+)/.exec(params.search)![1]);
              return { count: rows.length, data: rows.slice((page - 1) * 50, page * 50) };
            },
          },
        },
        { provide: VeltoSynchronizer, useValue: { registerCallback: () => undefined } },
        { provide: ProgrammeActivity, useValue: {} },
        { provide: VeltoQrCode, useValue: { scan: async () => ({ text: scanned(), format: 'QR_CODE', cancelled: false }) } },
        { provide: Registration, useFactory: () => new Registration() },
      ],
    });
    return runInInjectionContext(injector, () => injector.get(Registration));
  }

  // The first download, as the desk's first opening runs it.
  const store = makeStore();
  const started = performance.now();
  await store.init();
  await store.whenReady();
  const download = performance.now() - started;

  const courses = [10, 25, 49];
  const decisions: number[] = [];
  for (let n = 0; n < SCANS; n++) {
    badge = badgeId((n * 4999) % ATTENDEES);
    const t = performance.now();
    const iid = await store.scan();
    const muid = iid ? store.map.get(iid) : undefined;
    if (muid) await store.checkMiniCourseAccess(muid, courses);
    decisions.push(performance.now() - t);
  }
  // The same decision in the plainest code: the badge is the scanned address's last segment,
  // its account the first row that carries it, its courses the rows of that account.
  const baselines: number[] = [];
  for (let n = 0; n < SCANS; n++) {
    badge = badgeId((n * 4999) % ATTENDEES);
    const t = performance.now();
    const text = scanned();
    const iid = text.slice(text.lastIndexOf('/') + 1);
    let muid: unknown;
    for (const row of rows) {
      if (row['user_iid'] === iid) {
        muid = row['user_muid'];
        break;
      }
    }
    const granted: number[] = [];
    for (const row of rows) {
      if (row['user_muid'] === muid && row['type'] === 'mini_course' && courses.includes(row['entity_id'] as number)) granted.push(row['entity_id'] as number);
    }
    baselines.push(performance.now() - t);
  }
  const worst = Math.max(...decisions);
  const ratio = median(decisions) / median(baselines);
  console.log(
    `badge scan decision, ${rows.length} registrations: median ${median(decisions).toFixed(3)} ms, worst ${worst.toFixed(3)} ms (target ≤ ${TARGET_MS} ms); ` +
      `the same decision in plain loops median ${median(baselines).toFixed(3)} ms (ratio ${ratio.toFixed(3)}x)` +
      (worst > TARGET_MS ? missed(`the worst scan took ${worst.toFixed(1)} ms`) : ''),
  );
  console.log(`first desk download of ${rows.length} registrations in pages of 50: ${download.toFixed(1)} ms (report)`);
}

if (!rerunWithAppSettings(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
