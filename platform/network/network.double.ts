/*
 * Holds one connection type in memory, counts the reads and can make them fail; assigning
 * `current` directly changes what reads give without telling any listener.
 */
import { NetworkInformationFacility, NetworkType } from './network';
import { takeFailure } from '../testing/failure-switch';

/** Test double: the connection type is whatever the test sets; `setType` tells the listeners. */
export class NetworkInformationDouble implements NetworkInformationFacility {
  current: NetworkType = 'wifi';
  failReads: boolean | number = false;
  readCount = 0;
  private readonly listeners = new Set<(type: NetworkType) => void>();

  constructor(initial: NetworkType = 'wifi') {
    this.current = initial;
  }

  setType(type: NetworkType): void {
    const changed = type !== this.current;
    this.current = type;
    // Runs over a copy, so a listener may unsubscribe or add another during the call. Setting the
    // same type again stays silent.
    if (changed) for (const listener of [...this.listeners]) listener(type);
  }

  async type(): Promise<NetworkType> {
    // Counted before the failure check, so failed reads count too.
    this.readCount++;
    if (takeFailure(this, 'failReads')) throw new Error('network type unavailable');
    return this.current;
  }

  onChange(listener: (type: NetworkType) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
