/*
 * Gives tests an opened event database and a way to fill it with papers. setUpEventDb() builds the
 * bed and awaits the opening; its db then goes to fillEventDb(), which plans a download from
 * fixture papers and writes it.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/standalone';
import { ShellAlerts } from '../core/navigation/shell-alerts';
import type { Provider, Type } from '@angular/core';
import { VeltoEventDb } from '../providers/velto-event-db/velto-event-db';
import { planDownload, recountAuthors } from '../providers/proceeding/proceeding.statements';
import type { StartUpConfiguration } from '../app/config/start-up-configuration';
import { setUpEarlier, type EarlierTestBed } from './earlier-testing';
import { proceedingReply, testFold } from './proceedings-fixture';

/** A test bed whose event database (the real engine, in a browser's way) is open and empty. */
export async function setUpEventDb(
  config: Partial<StartUpConfiguration> = {},
  providers: Provider[] = [],
  imports: Type<unknown>[] = [],
): Promise<EarlierTestBed & { db: VeltoEventDb }> {
  // onDidDismiss never settles, so code awaiting it behaves as if the alert stayed open.
  const alerts = { create: async () => ({ present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) }) };
  // The caller's providers come last, so they can override these alert doubles.
  const bed = setUpEarlier(config, [{ provide: AlertController, useValue: alerts }, { provide: ShellAlerts, useValue: alerts }, ...providers], imports);
  const db = TestBed.inject(VeltoEventDb);
  await db.init();
  return { ...bed, db };
}

/** Writes a payload into the database as one download would. */
export async function fillEventDb(db: VeltoEventDb, papers: unknown[], groupBy: 'full name' | 'citation name' = 'full name'): Promise<void> {
  const plan = planDownload(proceedingReply(papers).data[0], groupBy, testFold);
  // One transaction, with the recount after the planned statements so that it counts the papers
  // just written.
  await db.transaction([...plan.statements, ...recountAuthors(plan.authorIds)]);
}
