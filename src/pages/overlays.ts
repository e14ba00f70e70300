import { InjectionToken } from '@angular/core';
import { actionSheetController, modalController } from '@ionic/core/components';
import type { ActionSheetOptions } from '@ionic/core/components';

/**
 * Overlay controllers for pages loaded on demand. The framework's Angular wrappers all live in
 * one module that the first screen already loads, so each wrapper a later page names would join
 * the initial bundle; these take the core controllers instead, and each page's chunk defines
 * the elements it draws.
 */
export interface ActionSheets {
  create(options: ActionSheetOptions): Promise<{ present(): Promise<void> }>;
}

export interface Modals {
  getTop(): Promise<unknown>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

export const ACTION_SHEETS = new InjectionToken<ActionSheets>('ActionSheets', {
  providedIn: 'root',
  factory: () => actionSheetController,
});

export const MODALS = new InjectionToken<Modals>('Modals', {
  providedIn: 'root',
  factory: () => modalController,
});
