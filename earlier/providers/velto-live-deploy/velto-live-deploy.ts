import { Injectable, inject } from '@angular/core';
import { APP_PLATFORM, LIVE_UPDATE } from '@platform/index';
import { Config } from '../../app/config/config';
import { DebuggableProvider } from '../../core/providers/debuggable-provider';
import { VeltoSynchronizer } from '../velto-synchronizer/velto-synchronizer';
import { isSignedBundle } from './bundle-signature';

export const DEPLOY_SYNC = 'DeploySync';

/**
 * Live update of this client's web part. With a live-update app id configured it registers
 * with the synchronizer (3G or better) and at each tick asks the plugin for a newer bundle on
 * the configured channel, downloads it, checks its signature against the key pinned in this
 * build, extracts it and restarts on it. Without an app id (this build) nothing runs.
 */
@Injectable({ providedIn: 'root' })
export class VeltoLiveDeploy extends DebuggableProvider {
  static override readonly providerName = 'VeltoLiveDeploy';

  readonly synchronizer = inject(VeltoSynchronizer);
  /** True from a found update until the restart on it. */
  isSync = false;
  app_id?: string;
  env?: string;
  private readonly serverUrl: string = '';
  private readonly publicKey: string = '';
  private readonly platform = inject(APP_PLATFORM);
  private readonly plugin = inject(LIVE_UPDATE);

  constructor() {
    super();
    this.debug = false;
    const deploy = inject(Config).get('deploy');
    if (deploy?.app_id) {
      this.app_id = deploy.app_id;
      this.env = deploy.env;
      this.serverUrl = deploy.url ?? '';
      this.publicKey = deploy.publicKey ?? '';
    }
  }

  async init(): Promise<void> {
    if (!this.app_id) {
      this._debug('no live-update app id: live update is off');
      return;
    }
    if (!this.publicKey) {
      // No bundle could ever be checked, so none is ever fetched.
      this._handleError('init', 'live update needs the publisher key pinned in the build', undefined);
      return;
    }
    this._debug(`live update on channel ${this.env}`);
    this.synchronizer.registerCallback(DEPLOY_SYNC, this, 'sync', 3);
  }

  /** One update attempt; always resolves. */
  async sync(): Promise<void> {
    const appId = this.app_id;
    if (!appId || this.isSync || !this.platform.isInstalledOnPhone() || !this.plugin.isAvailable()) return;
    let available: string;
    try {
      await this.plugin.start(appId, this.serverUrl);
      available = await this.plugin.check(appId, this.env ?? '');
    } catch (err) {
      this._debug('update check failed', err);
      return;
    }
    if (available !== 'true') {
      this._debug('no updates available');
      return;
    }
    this._debug('update available');
    this.isSync = true;
    // A failed or refused step leaves `isSync` set: the next attempt comes with the next start.
    try {
      const downloaded = await this.plugin.download(appId, (value) => this._debug('progress', value));
      if (downloaded !== 'true') throw new Error(`download ended with ${downloaded}`);
      this._debug('Download completed');
    } catch (err) {
      this._handleError('download', err);
      return;
    }
    try {
      if (!(await isSignedBundle(await this.plugin.downloadedBundle(appId), this.publicKey))) {
        this._handleError('sync', 'refused a bundle whose signature does not match the pinned key', undefined);
        return;
      }
      const extracted = await this.plugin.extract(appId, (value) => this._debug('extracting progress', value));
      if (extracted !== 'done') throw new Error(`extraction ended with ${extracted}`);
      await this.plugin.restart(appId);
      this.isSync = false;
    } catch (err) {
      this._handleError('extract', err);
    }
  }
}
