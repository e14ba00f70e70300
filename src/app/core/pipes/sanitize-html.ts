import { ChangeDetectorRef, Pipe, PipeTransform, inject } from '@angular/core';

type Purify = (html: string) => string;

let purify: Purify | undefined;
let loading: Promise<void> | undefined;
let held: Promise<unknown> = Promise.resolve();

/**
 * The library is fetched only once `until` settles: the app passes its first screen, so that
 * the fetch is no part of what draws it (markup shows as its plain text until then).
 */
export function holdSanitizerUntil(until: Promise<unknown>): void {
  held = until.catch(() => undefined);
}

/**
 * Fetches the sanitiser's library (its own chunk), once the hold (see `holdSanitizerUntil`)
 * is over. A fetch that failed (offline) is tried again at the next call.
 */
export function loadSanitizer(): Promise<void> {
  loading ??= held.then(() => import('dompurify')).then(
    ({ default: DOMPurify }) => {
      purify = (html) => DOMPurify.sanitize(html);
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Forgets the library and any hold, as before its first fetch (for tests of the loading). */
export function unloadSanitizer(): void {
  purify = undefined;
  loading = undefined;
  held = Promise.resolve();
}

/** True once the library has arrived, so that `sanitizeHtml` gives the sanitised markup. */
export function sanitizerReady(): boolean {
  return !!purify;
}

/** The library's fetch while it is under way (markup asked for it), else undefined. */
function sanitizerArrival(): Promise<void> | undefined {
  return purify ? undefined : loading;
}

/**
 * The one sanitiser of rich text that comes from the services (titles, descriptions, news,
 * biographies, abstracts). Scripts, event-handler attributes and `javascript:` addresses are
 * removed; the rest of the markup stays. Bind the result with `[innerHTML]`. Text without a
 * "<" holds no markup and comes back as it is. Until the library has arrived (see
 * `loadSanitizer`, which this starts) markup comes back as its plain text, escaped: never
 * unsanitised.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (html === null || html === undefined || html === '') return html ?? '';
  const text = String(html);
  if (!text.includes('<')) return text;
  if (!purify) {
    loadSanitizer().catch((error) => console.error('sanitizeHtml: the sanitiser could not be loaded', error));
    return textOf(text);
  }
  return purify(text);
}

/**
 * The text that markup shows, with no markup left (every character that could open some is
 * escaped). The parsed document is inert: it runs no script and fetches nothing.
 */
function textOf(markup: string): string {
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  for (const hidden of Array.from(doc.querySelectorAll('script, style, template, noscript, head'))) hidden.remove();
  // Blocks and line breaks part the words that they parted on screen.
  for (const block of Array.from(doc.querySelectorAll('br, p, div, li, tr, h1, h2, h3, h4, h5, h6'))) block.after(' ');
  return escapeHtml((doc.body?.textContent ?? '').replace(/\s+/g, ' ').trim());
}

/** Text made safe to place inside markup: the five characters that open markup are escaped. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

function viewOf(): ChangeDetectorRef | null {
  try {
    return inject(ChangeDetectorRef, { optional: true });
  } catch {
    return null;
  }
}

/**
 * The base of the filters that end in `sanitizeHtml`: the result is kept while the value stays
 * the same, and worked out again (with the view marked for checking) once the sanitiser's
 * library arrives.
 */
export abstract class SanitizingPipe<T> implements PipeTransform {
  /** The view that shows the result (none when the filter is made outside a template). */
  private readonly changes = viewOf();
  private last?: { value: T; ready: boolean; result: string | null | undefined };
  private waiting = false;

  protected abstract render(value: T): string | null | undefined;

  transform(value: T, ..._args: unknown[]): string | null | undefined {
    const ready = sanitizerReady();
    if (this.last && this.last.value === value && this.last.ready === ready) return this.last.result;
    const result = this.render(value);
    this.last = { value, ready, result };
    // Markup gave its plain text while the library is on its way: draw again once it is there.
    const arrival = sanitizerArrival();
    if (arrival && !this.waiting) {
      this.waiting = true;
      arrival.then(
        () => ((this.waiting = false), this.changes?.markForCheck()),
        () => (this.waiting = false),
      );
    }
    return result;
  }
}

/** `sanitizeHtml` as a filter, for service markup that no other rich-text filter handles. */
@Pipe({ name: 'sanitizeHtml', standalone: false, pure: false })
export class SanitizeHtml extends SanitizingPipe<string | null | undefined> implements PipeTransform {
  protected render(value: string | null | undefined): string {
    return sanitizeHtml(value);
  }
}
