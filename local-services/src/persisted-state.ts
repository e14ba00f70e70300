import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * One JSON document of a service that outlives a restart, in the services' data folder. Without
 * a folder nothing is read or written. A document that cannot be read counts as absent (and is
 * reported); writes go through a temporary file, so a crash never leaves half a document.
 */
export class PersistedState<T> {
  private readonly file?: string;

  constructor(dataDir: string | undefined, name: string) {
    if (dataDir) this.file = join(dataDir, `${name}.json`);
  }

  read(): T | undefined {
    if (!this.file) return undefined;
    let text: string;
    try {
      text = readFileSync(this.file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') console.warn(`${this.file}: not readable, starting empty`, error);
      return undefined;
    }
    try {
      return JSON.parse(text) as T;
    } catch (error) {
      console.warn(`${this.file}: not valid JSON, starting empty`, error);
      return undefined;
    }
  }

  write(value: T): void {
    if (!this.file) return;
    try {
      mkdirSync(dirname(this.file), { recursive: true, mode: 0o700 });
      const temporary = `${this.file}.${process.pid}.tmp`;
      writeFileSync(temporary, JSON.stringify(value), { mode: 0o600 });
      renameSync(temporary, this.file);
    } catch (error) {
      // The service goes on in memory; only the restart loses what it holds.
      console.warn(`${this.file}: could not be written`, error);
    }
  }
}
