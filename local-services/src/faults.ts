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
