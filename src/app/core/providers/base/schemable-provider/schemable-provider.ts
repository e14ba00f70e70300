import { VeltoSettings } from '../../../../config/settings';
import { VeltoLog } from '../../velto-log';
import { DebuggableProvider } from '../debuggable-provider';

/** A service that names and stamps a stored document: its cache name and schema number. */
export abstract class SchemableProvider extends DebuggableProvider {
  /** Generation of the cache format, the same for every cached service. */
  readonly __majorVersion = 3;
  readonly _cacheName: string;
  /** The class's own schema version; a subclass that sets none counts 0. */
  _version?: number;
  _schemaVersion?: number;

  constructor(settings: VeltoSettings, log: VeltoLog) {
    super(settings, log);
    this._cacheName = this.getClassName();
  }

  /** 1,000,000 × major + 1,000 × class version + the cache's patch from the settings. */
  calculateSchemaVersion(): number {
    const patches = this.settings.get<Record<string, unknown>>('cacheable_provider_patch_version', {}) ?? {};
    const entry = typeof patches === 'object' ? Number(patches[this._cacheName]) : 0;
    const patch = Number.isFinite(entry) && entry ? entry : 0;
    if (!this._version) this._version = 0;
    this._schemaVersion = 1_000_000 * this.__majorVersion + 1_000 * this._version + patch;
    return this._schemaVersion;
  }
}
