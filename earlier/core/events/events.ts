import { Injectable } from '@angular/core';
import { DebuggableProvider } from '../providers/debuggable-provider';

/** The app-wide events of this client and the data each carries. */
export const AppEvent = {
  /** {user}: a user signed in; published once the user record has been fetched. */
  UserLogin: 'user:login',
  /** No data: the user signed out. */
  UserLogout: 'user:logout',
  /** {user}, or no data: the stored sign-in has been looked at during start-up. */
  LoginReady: 'provider:login:ready',
  /** The event database is open. */
  EventDbReady: 'eventdb:ready',
} as const;

export type EventHandler = (data?: unknown) => void;

/**
 * The app-wide event bus: publish and subscribe by event name, with one data value. Handlers
 * run in subscription order; one that throws is reported and the others still run.
 */
@Injectable({ providedIn: 'root' })
export class Events extends DebuggableProvider {
  static override readonly providerName = 'Events';
  private readonly handlers = new Map<string, EventHandler[]>();

  subscribe(topic: string, handler: EventHandler): void {
    const list = this.handlers.get(topic) ?? [];
    list.push(handler);
    this.handlers.set(topic, list);
  }

  /** Removes one handler of `topic`, or all of them without a handler; true when any was removed. */
  unsubscribe(topic: string, handler?: EventHandler): boolean {
    const list = this.handlers.get(topic);
    if (!list) return false;
    if (!handler) return this.handlers.delete(topic);
    const at = list.indexOf(handler);
    if (at < 0) return false;
    list.splice(at, 1);
    if (!list.length) this.handlers.delete(topic);
    return true;
  }

  publish(topic: string, data?: unknown): void {
    for (const handler of [...(this.handlers.get(topic) ?? [])]) {
      try {
        handler(data);
      } catch (err) {
        this._handleError('publish', topic, err);
      }
    }
  }
}
