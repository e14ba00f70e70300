import { InjectionToken } from '@angular/core';

/** The kinds of connection a phone reports. */
export type NetworkType = 'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | 'cellular' | 'none';

export interface NetworkInformationFacility {
  /** The current connection type. */
  type(): Promise<NetworkType>;
  /** Calls `listener` with the new type at every change; gives the function that stops listening. */
  onChange(listener: (type: NetworkType) => void): () => void;
}

export const NETWORK_INFORMATION = new InjectionToken<NetworkInformationFacility>('NetworkInformation');
