import { Inject, Injectable } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import {
  EMPTY,
  Observable,
  SchedulerLike,
  asyncScheduler,
  catchError,
  combineLatest,
  debounceTime,
  defer,
  forkJoin,
  from,
  map,
  mergeMap,
  switchMap,
  timer,
} from 'rxjs';
import { DEVICE, DeviceFacility } from '@platform/device/device';
import { realm_id } from '../../../../config/realm';
import { VeltoSettings } from '../../../../config/settings';
import { DebuggableProvider } from '../../../../core/providers/base/debuggable-provider';
import { VeltoLog } from '../../../../core/providers/velto-log';
import { TranslateConfigService } from '../../../../core/translatable/translate-config-service';
import { VeltoLogin } from '../../../../morvask/providers/velto-login';
import { OAuthInfo, isUserLogged } from '../../../../morvask/models/oauth-info';
import { EVENT_MANAGER_ENDPOINT } from '../../endpoint';

/** What the event manager is told about this installation. */
export interface InstallRecord {
  event: string;
  device: string;
  platform: string;
  model: string;
  manufacturer: string;
  version: string;
  language: string;
  authorized_camera: boolean;
  authorized_notification: boolean;
}

/** The first heartbeat tick after the start, then one every 300 s; 2 s of quiet before a report. */
export const HEARTBEAT_FIRST_TICK_MS = 1000;
export const HEARTBEAT_PERIOD_MS = 300_000;
export const HEARTBEAT_DEBOUNCE_MS = 2000;

/** Reports this installation of the app to the event-manager service. */
@Injectable({ providedIn: 'root' })
export class InstallService extends DebuggableProvider {
  static override readonly providerName = 'InstallService';

  readonly endpoint: string;

  constructor(
    private readonly http: HttpClient,
    private readonly veltoLogin: VeltoLogin,
    private readonly translateConfig: TranslateConfigService,
    @Inject(DEVICE) private readonly device: DeviceFacility,
    @Inject(EVENT_MANAGER_ENDPOINT) eventManagerEndpoint: string,
    settings: VeltoSettings,
    log: VeltoLog,
  ) {
    super(settings, log);
    this.debug = false;
    this.endpoint = eventManagerEndpoint + 'api/v1.0/app_install';
  }

  /**
   * Sends the install record, signed when `oAuthInfo` holds a token; gives the parsed answer
   * once, or completes without a value on a device without an id. Failures reach the caller.
   */
  create(oAuthInfo?: OAuthInfo | null): Observable<unknown> {
    return defer(() => from(this.device.getInfo())).pipe(
      switchMap((info) => {
        if (!info.uuid) return EMPTY;
        return forkJoin([
          from(this.device.getAppVersion()),
          from(this.device.isCameraAvailable()),
          from(this.device.isRemoteNotificationsEnabled()),
        ]).pipe(
          switchMap(([version, camera, notifications]) => {
            const record: InstallRecord = {
              event: realm_id,
              device: info.uuid.toLowerCase(),
              platform: String(info.platform ?? '').toLowerCase(),
              model: info.model,
              manufacturer: info.manufacturer,
              version: version.versionNumber,
              language: this.translateConfig.currentLanguage ?? this.translateConfig.language.value,
              authorized_camera: camera,
              authorized_notification: notifications,
            };
            return this.post(JSON.stringify(record), oAuthInfo);
          }),
        );
      }),
    );
  }

  private post(body: string, oAuthInfo?: OAuthInfo | null): Observable<unknown> {
    const headers = { 'Content-Type': 'application/json' };
    const text$ = isUserLogged(oAuthInfo)
      ? this.veltoLogin.newSignedRequest(oAuthInfo, 'POST', this.endpoint, { headers, body }).pipe(map((r) => r.body ?? ''))
      : this.http.post(this.endpoint, body, { headers, responseType: 'text' });
    return text$.pipe(map((text) => JSON.parse(text) as unknown));
  }

  /**
   * The install heartbeat: a report 2 s after the first tick (1 s after subscribing), then every
   * 300 s, and 2 s after each change of the login or the language settles. Every report runs to
   * its end; a failed one is reported and the heartbeat goes on with the next value.
   */
  heartBeat(
    login$: Observable<{ oAuth?: OAuthInfo | null } | null | undefined>,
    language$: Observable<unknown>,
    scheduler: SchedulerLike = asyncScheduler,
  ): Observable<unknown> {
    return combineLatest([login$, timer(HEARTBEAT_FIRST_TICK_MS, HEARTBEAT_PERIOD_MS, scheduler), language$]).pipe(
      debounceTime(HEARTBEAT_DEBOUNCE_MS, scheduler),
      mergeMap(([login]) =>
        this.create(login?.oAuth ?? null).pipe(
          catchError((err) => {
            this._handleError('heartBeat', err, 'the install record was not sent');
            return EMPTY;
          }),
        ),
      ),
    );
  }
}
