import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORAGE } from '@platform/index';
import { Config } from '../../app/config/config';
import { AppEvent, Events } from '../../core/events/events';
import { DebuggableProvider } from '../../core/providers/debuggable-provider';
import { isRecord } from '../../core/util/records';
import { VeltoLogin } from '../velto-login/velto-login';

/** The settings of one graded question as the call-for-papers service gives them. */
export interface ReviewFieldConfig {
  /** Label per language code; the "pt-br" entry is shown. */
  field_label?: Record<string, string>;
  /** Weight of the question in the average. */
  field_weight?: number | string;
  [setting: string]: unknown;
}

/** Question name to its settings, in the order the service listed them. */
export type ReviewQuestions = Record<string, ReviewFieldConfig>;

/** Presentation type to its questions. */
export type ReviewConfiguration = Record<string, ReviewQuestions>;

export const REVIEW_CONFIG_KEY = 'reviewConfig';

/** The presentation type an item's name stands for: what follows its last "-". */
export function presentationTypeOf(name: string): string {
  const at = name.lastIndexOf('-');
  return at < 0 ? name : name.slice(at + 1);
}

/** Whether a form field is a graded question of the award review. */
export function isGradeField(name: string): boolean {
  return name.replace('field_review_', '').includes('specific_grade');
}

/** The configuration built from the service's presentation types: later items of a type win. */
export function readReviewConfiguration(data: unknown): ReviewConfiguration {
  const config: ReviewConfiguration = Object.create(null);
  if (!Array.isArray(data)) return config;
  for (const item of data) {
    if (!isRecord(item) || typeof item['name'] !== 'string') continue;
    const questions: ReviewQuestions = Object.create(null);
    const value = isRecord(item['value']) ? item['value'] : {};
    for (const [field, settings] of Object.entries(value)) {
      if (isGradeField(field)) questions[field] = (isRecord(settings) ? settings : {}) as ReviewFieldConfig;
    }
    config[presentationTypeOf(item['name'])] = questions;
  }
  return config;
}

const own = <T>(map: Record<string, T>, key: string): T | undefined => (Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined);

/**
 * The review form of the award review: for each presentation type its graded questions with
 * their labels and weights, from the call-for-papers service, kept in storage for offline use.
 */
@Injectable({ providedIn: 'root' })
export class ReviewConfig extends DebuggableProvider {
  static override readonly providerName = 'ReviewConfig';

  private readonly config = inject(Config);
  private readonly login = inject(VeltoLogin);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly events = inject(Events);

  private current: ReviewConfiguration = Object.create(null);
  private loading?: Promise<void>;
  private readonly readiness: Promise<void>;
  private setReady!: () => void;

  constructor() {
    super();
    this.debug = false;
    this.readiness = new Promise<void>((resolve) => (this.setReady = resolve));
    this.events.subscribe(AppEvent.UserLogin, () => this._background('init', this.init()));
  }

  private get enabled(): boolean {
    return this.config.get('features')?.awards === true;
  }

  /** Loads the configuration; settles once a first configuration (from the service or storage) is current. */
  init(): Promise<void> {
    if (!this.enabled) return Promise.resolve();
    if (this.loading) return this.readiness;
    this.loading = this.load();
    return this.readiness;
  }

  private async load(): Promise<void> {
    let fromService = false;
    try {
      this.current = await this.loadConfigFromServer();
      fromService = true;
    } catch (err) {
      this._debug('service load failed, using the stored copy', err);
      try {
        this.current = await this.loadCache();
      } catch (readErr) {
        // Nothing readable either: every paper counts as having no review form until the next load.
        this._handleError('loadCache', readErr);
      }
    }
    this.loading = undefined;
    this.setReady();
    if (fromService) await this.saveCache();
  }

  async loadConfigFromServer(): Promise<ReviewConfiguration> {
    // Only award reviewers may read the forms: for anybody else the stored copy serves.
    if (!this.login.isReviewer()) throw new Error('the signed-in user reviews no awards');
    const realm = this.config.get('realm');
    const answer = await this.getRemoteReviewConfig({
      search: this.login.filterSerialize({ realm, step_name: 'peerreview', mobile: true }),
    });
    if (!isRecord(answer)) throw new Error('no presentation types (nobody signed in?)');
    return readReviewConfiguration(answer['data']);
  }

  getRemoteReviewConfig(params: Record<string, unknown>): Promise<unknown> {
    return this.login.signedRequest(`${this.config.get('webservice').callforpapers}/presentation_types`, 'GET', params);
  }

  async loadCache(): Promise<ReviewConfiguration> {
    const stored = await this.storage.get(REVIEW_CONFIG_KEY);
    if (stored === null || stored === undefined) return Object.create(null);
    const parsed: unknown = typeof stored === 'string' ? JSON.parse(stored) : stored;
    if (!isRecord(parsed)) throw new Error('the stored review configuration is not a record');
    const config: ReviewConfiguration = Object.create(null);
    for (const [type, questions] of Object.entries(parsed)) if (isRecord(questions)) config[type] = questions as ReviewQuestions;
    return config;
  }

  async saveCache(): Promise<void> {
    await this.readiness;
    try {
      await this.storage.set(REVIEW_CONFIG_KEY, JSON.stringify(this.current));
    } catch (err) {
      this._handleError('saveCache', err);
    }
  }

  getReviewConfig(presentationType: string | null | undefined): ReviewQuestions {
    if (typeof presentationType !== 'string') return {};
    return own(this.current, presentationType) ?? {};
  }

  getReviewFieldConfig(presentationType: string | null | undefined, fieldName: string): ReviewFieldConfig {
    return own(this.getReviewConfig(presentationType), fieldName) ?? {};
  }
}
