import type { Response } from 'express';

/** An entry a signed-in user keeps on a service: a schedule entry, a favorite. */
export interface UserEntry {
  id: number;
  user: number;
  status: boolean;
}

/**
 * A signed-in user's entries on a service. A removed entry stays with a false status, so that
 * the user's other devices learn of the removal, and is switched on again when made anew.
 */
export class UserEntries<E extends UserEntry> {
  private entries = new Map<number, E>();
  private nextId = 1;

  /** `seed` gives the entries a reset starts from. */
  constructor(private readonly seed: () => E[]) {
    this.reset();
  }

  reset(): void {
    this.entries = new Map(this.seed().map((e) => [e.id, e]));
    this.nextId = Math.max(0, ...this.entries.keys()) + 1;
  }

  /** Every entry held, of every user. */
  all(): E[] {
    return [...this.entries.values()];
  }

  /** The user's entries that `keep` lets through, in id order. */
  of(user: number, keep: (entry: E) => boolean = () => true): E[] {
    return this.all()
      .filter((e) => e.user === user && keep(e))
      .sort((a, b) => a.id - b.id);
  }

  /** The entry with these fields (the user among them), switched on again, or a new one. */
  put(fields: Omit<E, 'id' | 'status'>): E {
    const wanted = Object.entries(fields) as [keyof E, unknown][];
    let entry = this.all().find((e) => wanted.every(([name, value]) => e[name] === value));
    if (entry) {
      entry.status = true;
    } else {
      entry = { id: this.nextId++, ...fields, status: true } as E;
      this.entries.set(entry.id, entry);
    }
    return entry;
  }

  /**
   * Switches the user's entry `id` off. Answers 404 (`missing`; also for an entry already off
   * when `onlyActive`) or 403 (`other`, another user's entry) itself and then gives undefined.
   */
  remove(res: Response, id: number | undefined, user: number, texts: { missing: string; other: string; onlyActive?: boolean }): E | undefined {
    const entry = id !== undefined && Number.isSafeInteger(id) ? this.entries.get(id) : undefined;
    if (!entry || (texts.onlyActive && !entry.status)) return void res.status(404).json({ title: 'Not found', detail: texts.missing });
    if (entry.user !== user) return void res.status(403).json({ title: 'Forbidden', detail: texts.other });
    entry.status = false;
    return entry;
  }
}
