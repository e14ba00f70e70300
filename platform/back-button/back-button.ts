import { InjectionToken } from '@angular/core';

/**
 * The phone's hardware back button. Actions register with a priority; a press runs only the
 * highest one (the latest registered among equals). With none registered, a press does what
 * the platform does by itself.
 */
export interface HardwareBackButton {
  /** Registers `action` at `priority` and gives the function that removes it again. */
  register(priority: number, action: () => void): () => void;
}

export const HARDWARE_BACK_BUTTON = new InjectionToken<HardwareBackButton>('HardwareBackButton');

interface Registration {
  priority: number;
  order: number;
  action: () => void;
}

/** The registrations and the rule that picks the action a press runs. */
export class BackButtonRegistry implements HardwareBackButton {
  private readonly registrations: Registration[] = [];
  private order = 0;

  register(priority: number, action: () => void): () => void {
    const registration = { priority, order: this.order++, action };
    this.registrations.push(registration);
    this.changed();
    return () => {
      const at = this.registrations.indexOf(registration);
      if (at < 0) return;
      this.registrations.splice(at, 1);
      this.changed();
    };
  }

  /** How many actions are registered. */
  get size(): number {
    return this.registrations.length;
  }

  /** Runs the highest registered action; false when there was none. */
  protected runHighest(): boolean {
    let best: Registration | undefined;
    for (const r of this.registrations) {
      if (!best || r.priority > best.priority || (r.priority === best.priority && r.order > best.order)) best = r;
    }
    if (!best) return false;
    try {
      best.action();
    } catch (error) {
      console.error('HardwareBackButton', 'a back-button action failed', error);
    }
    return true;
  }

  /** Called after every registration and removal. */
  protected changed(): void {}
}
