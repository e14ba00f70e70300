/*
 * Re-exports the SQL core and adds the token for injecting its facility.
 */
import { InjectionToken } from '@angular/core';
import type { SqlDatabaseFacility } from './sql.core';

export * from './sql.core';

export const SQL_DATABASE = new InjectionToken<SqlDatabaseFacility>('SqlDatabase');
