import { Injectable } from '@angular/core';
import { VeltoEventDb } from '../../../../providers/velto-event-db/velto-event-db';
import { integerId } from '../../../core/util/integerId';
import { PaperEffects } from '../paper/paper.effects';
import { TrackItem } from './track.model';

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The tracks that hold papers, with their counts; the list is kept once built. */
@Injectable({ providedIn: 'root' })
export class TrackStorage {
  tracksCache: TrackItem[] = [];

  constructor(
    private readonly eventDb: VeltoEventDb,
    private readonly paperEffects: PaperEffects,
  ) {}

  /** The cached list, or a fresh one when there is none or `reset` is true. */
  async getTracks(reset = false): Promise<TrackItem[]> {
    await this.paperEffects.init();
    if (this.tracksCache.length && reset !== true) return this.tracksCache;
    const res = await this.eventDb.query(
      'SELECT t.id, t.labelEN, t.labelBR, t.acronymEN, t.acronymBR, COUNT(p.id) AS count ' +
        'FROM tracks t INNER JOIN papers p ON p.trackId = t.id GROUP BY t.id',
    );
    const tracks = this.eventDb.getAll(res).map((row): TrackItem => {
      const en = text(row['labelEN']);
      const ptBr = text(row['labelBR']);
      const acronymEn = text(row['acronymEN']);
      const acronymPtBr = text(row['acronymBR']);
      return {
        id: Number(row['id']),
        en,
        es: en,
        pt_br: ptBr,
        acronym_en: acronymEn,
        acronym_es: acronymEn,
        acronym_pt_br: acronymPtBr,
        count: Number(row['count']),
        title: { en, es: en, 'pt-br': ptBr },
        acronym: { en: acronymEn, es: acronymEn, 'pt-br': acronymPtBr },
      };
    });
    this.tracksCache = tracks;
    return tracks;
  }

  /** The track with that id (a number or its digits), or false. */
  async getTrackById(trackId: number | string): Promise<TrackItem | false> {
    const id = integerId(trackId);
    if (id === null) return false;
    try {
      return (await this.getTracks()).find((track) => track.id === id) ?? false;
    } catch {
      return false;
    }
  }
}
