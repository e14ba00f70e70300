import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { StoreModule } from '@ngrx/store';
import { TranslateModule } from '@ngx-translate/core';
import { createPlatformDoubles, PlatformDoubles } from '@platform/index';
import { MyApp } from './app.component';
import { VeltoTranslateModule } from './core/translatable/translatable.module';
import { NavService } from './core/navigation/nav.service';
import { myschedule, schedule } from './config/menu';
import { AppEffects } from './app.effects';
import { MomentLocaleService } from './core/providers/momentjs-locale';
import { VeltoOneSignal } from './core/providers/velto-one-signal';
import { InstallService } from './integrations/eventmanager/app/install/install.service';
import { Subject } from 'rxjs';
import { VeltoEventDb } from '../providers/velto-event-db/velto-event-db';
import { PaperEffects } from './integrations/proceedings/paper/paper.effects';

describe('MyApp', () => {
  function create(prepare: (doubles: PlatformDoubles) => void = () => undefined) {
    const { doubles, providers } = createPlatformDoubles();
    prepare(doubles);
    // The login restore never settles here: the splash screen must not wait for it.
    const appEffects = { checkIfUserIsLoggedIn: vi.fn(() => new Promise<boolean>(() => undefined)) };
    const oneSignal = { init: vi.fn(() => new Promise(() => undefined)) };
    const beats = new Subject<unknown>();
    const installService = { heartBeat: vi.fn(() => beats), started: () => beats.observed };
    let openDb!: () => void;
    const dbOpened = new Promise<void>((r) => (openDb = r));
    const eventDb = { init: vi.fn(() => dbOpened) };
    const paperEffects = { init: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      declarations: [MyApp],
      imports: [StoreModule.forRoot({}), TranslateModule.forRoot(), VeltoTranslateModule.forRoot()],
      providers: [...providers, provideIonicAngular(), provideHttpClient(), { provide: AppEffects, useValue: appEffects }, { provide: VeltoOneSignal, useValue: oneSignal }, { provide: InstallService, useValue: installService }, MomentLocaleService, { provide: VeltoEventDb, useValue: eventDb }, { provide: PaperEffects, useValue: paperEffects }],
    });
    TestBed.overrideComponent(MyApp, { set: { template: '' } });
    const push = vi.spyOn(TestBed.inject(NavService), 'push').mockResolvedValue(true);
    const app = TestBed.createComponent(MyApp).componentInstance;
    return { app, doubles, push, appEffects, oneSignal, installService, eventDb, paperEffects, openDb };
  }

  it('keeps the splash screen until the stored language is read, then hides it', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { doubles, appEffects, oneSignal, installService } = create((d) => {
      const get = d.storage.get.bind(d.storage);
      d.storage.get = async (key) => {
        await gate;
        return get(key);
      };
    });
    await new Promise((r) => setTimeout(r, 10));
    expect(doubles.splash.isShown()).toBe(true);
    expect(installService.started()).toBe(false);
    release();
    await vi.waitFor(() => expect(doubles.splash.isShown()).toBe(false));
    expect(doubles.statusBar.calls).toEqual(['styleDefault']);
    expect(appEffects.checkIfUserIsLoggedIn).toHaveBeenCalledTimes(1);
    expect(oneSignal.init).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(installService.started()).toBe(true));
  });

  it('starts the paper sync once the event database is open, without waiting for it', async () => {
    const { doubles, eventDb, paperEffects, openDb } = create();
    await vi.waitFor(() => expect(eventDb.init).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(doubles.splash.isShown()).toBe(false));
    expect(paperEffects.init).not.toHaveBeenCalled();
    openDb();
    await vi.waitFor(() => expect(paperEffects.init).toHaveBeenCalledTimes(1));
  });

  it('"My Schedule" pushes the schedule page with its title and filter; "Programme" without parameters', () => {
    const { app, push } = create();
    app.openPage(myschedule);
    app.openPage(schedule);
    app.openPage(schedule);
    expect(push.mock.calls).toEqual([
      ['SchedulePage', { title: 'My Schedule', forceFilteringByScheduled: true }],
      ['SchedulePage', undefined],
      ['SchedulePage', undefined],
    ]);
  });
});
