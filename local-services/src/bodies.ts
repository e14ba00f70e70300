import express, { type Request, type RequestHandler, type Response } from 'express';

export interface BodyTypes {
  /** Media types read as JSON. */
  json?: readonly string[];
  /** Whether form-encoded bodies are read. */
  form?: boolean;
  /** Largest body read (the parsers' own default when absent). */
  limit?: string;
}

/** Typed as the parsers are, so that routes keep their own parameter types. */
type BodyReader = ReturnType<typeof express.json>;

export const JSON_BODY: BodyTypes = { json: ['application/json'] };
export const FORM_BODY: BodyTypes = { form: true };
const FORM_TYPE = 'application/x-www-form-urlencoded';

/**
 * Reads a write's body as one of the types its route takes. A body of another type answers 415
 * and one that cannot be parsed 400 (through the server's error answer), so that the route
 * never goes ahead on a body it read as empty. An empty body passes as before.
 */
export function acceptBody(types: BodyTypes): BodyReader {
  const limit = types.limit ? { limit: types.limit } : {};
  const parsers: RequestHandler[] = [];
  const accepted: string[] = [];
  if (types.json?.length) {
    parsers.push(express.json({ type: [...types.json], ...limit }));
    accepted.push(...types.json);
  }
  if (types.form) {
    parsers.push(express.urlencoded({ extended: false, verify: wellFormedForm, ...limit }));
    accepted.push(FORM_TYPE);
  }
  return (incoming, response, next) => {
    const req = incoming as Request;
    const res = response as Response;
    if (!hasBody(req)) return next();
    if (!req.is(accepted)) {
      res.status(415).json({ title: 'Unsupported body type', detail: `This address reads ${accepted.join(' or ')} bodies.` });
      return;
    }
    const run = (i: number, error?: unknown): void => {
      if (error !== undefined) return next(error);
      if (i === parsers.length) return next();
      parsers[i](req, res, (e?: unknown) => run(i + 1, e));
    };
    run(0);
  };
}

function hasBody(req: Request): boolean {
  return req.get('transfer-encoding') !== undefined || Number(req.get('content-length') ?? 0) > 0;
}

/** A form body whose escapes do not decode is as unreadable as malformed JSON. */
function wellFormedForm(_req: unknown, _res: unknown, buffer: Buffer): void {
  for (const part of buffer.toString('utf8').split('&')) {
    try {
      decodeURIComponent(part.replace(/\+/g, ' '));
    } catch {
      throw Object.assign(new Error('malformed form body'), { type: 'entity.parse.failed' });
    }
  }
}
