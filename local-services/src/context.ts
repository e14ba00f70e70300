import type { Router } from 'express';
import type { SampleEvent } from './sample';

/** What every service gets: the sample event and a way to hear of admin resets. */
export interface ServiceContext {
  sample: SampleEvent;
  /** Registers what a service does when the tests reset the server's written state. */
  onReset(reset: () => void): void;
  /** Per-build settings the services check requests against. */
  settings: LocalSettings;
  /**
   * Folder where services keep what must outlive a restart of the server (issued tokens,
   * registered accounts); without one they keep everything in memory.
   */
  dataDir?: string;
}

export interface LocalSettings {
  oauthClientSecret: string;
  logToken: string;
}

export type ServiceFactory = (ctx: ServiceContext) => Router;
