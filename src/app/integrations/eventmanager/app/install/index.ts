export { InstallService, HEARTBEAT_DEBOUNCE_MS, HEARTBEAT_FIRST_TICK_MS, HEARTBEAT_PERIOD_MS } from './install.service';
export type { InstallRecord } from './install.service';
