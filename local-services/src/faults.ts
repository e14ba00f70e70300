import type { NextFunction, Request, Response } from 'express';

/**
 * A fault the tests switch on for requests whose path matches: a slow answer, an error status,
 * a body that is not JSON, or a page cut off part-way.
 */
export interface Fault {
  /** Regular expression tested against the request path; every request when absent. */
  path?: string;
  method?: string;
  delayMs?: number;
  status?: number;
  malformed?: boolean;
  cutPage?: boolean;
  /** How many requests it hits before it lifts; for ever when absent. */
  times?: number;
}

export class FaultSwitch {
  private faults: Fault[] = [];

  set(faults: Fault[]): void {
    this.faults = faults.map((f) => ({ ...f }));
  }

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  private take(req: Request): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        (!f.method || f.method.toUpperCase() === req.method) && (!f.path || new RegExp(f.path).test(req.path)),
    );
    if (fault && fault.times !== undefined) {
      fault.times--;
      if (fault.times <= 0) this.faults.splice(this.faults.indexOf(fault), 1);
    }
    return fault;
  }

  middleware() {
    return (req: Request, res: Response, next: NextFunction): void => {
      if (req.path.startsWith('/_admin')) return next();
      const fault = this.take(req);
      if (!fault) return next();
      const act = () => {
        if (fault.status) {
          res.status(fault.status).json({ title: `Injected fault ${fault.status}` });
        } else if (fault.malformed) {
          res.status(200).type('application/json').send('{"data": [ this is not json');
        } else if (fault.cutPage) {
          // Every body goes out through send (json too), whether serialised here or ahead.
          res.send = (body: unknown) => {
            const text = typeof body === 'string' ? body : Buffer.isBuffer(body) ? body.toString('utf8') : JSON.stringify(body);
            res.status(200).type('application/json');
            res.end(text.slice(0, Math.max(1, Math.floor(text.length / 2))));
            return res;
          };
          next();
        } else {
          next();
        }
      };
      if (fault.delayMs) setTimeout(act, fault.delayMs);
      else act();
    };
  }
}

/**
 * The faults of an admin request, checked: a list of objects whose `path` is a regular
 * expression that compiles, `status` an HTTP error status (400-599), `delayMs` a delay of at
 * most a minute, `times` a positive whole number; else the reason, as text.
 */
export function validFaults(items: unknown[]): Fault[] | string {
  const faults: Fault[] = [];
  for (const [i, item] of items.entries()) {
    const at = `fault ${i + 1}`;
    if (!item || typeof item !== 'object' || Array.isArray(item)) return `${at} is not an object`;
    const f = item as Record<string, unknown>;
    if (f['path'] !== undefined) {
      if (typeof f['path'] !== 'string') return `${at}: path must be text`;
      try {
        new RegExp(f['path']);
      } catch {
        return `${at}: path is not a valid regular expression`;
      }
    }
    if (f['method'] !== undefined && (typeof f['method'] !== 'string' || !/^[A-Za-z]+$/.test(f['method']))) return `${at}: method must be an HTTP method`;
    if (f['status'] !== undefined && !(Number.isInteger(f['status']) && (f['status'] as number) >= 400 && (f['status'] as number) <= 599)) {
      return `${at}: status must be a whole number from 400 to 599`;
    }
    if (f['delayMs'] !== undefined && !(typeof f['delayMs'] === 'number' && f['delayMs'] >= 0 && f['delayMs'] <= 60000)) {
      return `${at}: delayMs must be a number of milliseconds from 0 to 60000`;
    }
    if (f['times'] !== undefined && !(Number.isInteger(f['times']) && (f['times'] as number) > 0)) return `${at}: times must be a positive whole number`;
    for (const flag of ['malformed', 'cutPage'] as const) {
      if (f[flag] !== undefined && typeof f[flag] !== 'boolean') return `${at}: ${flag} must be true or false`;
    }
    faults.push({
      path: f['path'] as string | undefined,
      method: f['method'] as string | undefined,
      delayMs: f['delayMs'] as number | undefined,
      status: f['status'] as number | undefined,
      malformed: f['malformed'] as boolean | undefined,
      cutPage: f['cutPage'] as boolean | undefined,
      times: f['times'] as number | undefined,
    });
  }
  return faults.map((f) => Object.fromEntries(Object.entries(f).filter(([, v]) => v !== undefined)) as Fault);
}
