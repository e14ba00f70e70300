/*
 * Checks the rich-text filters through real `[innerHTML]` bindings and by their raw output, with
 * payloads that set `window.__xss` if they run. A second group covers the library fetched on
 * demand: plain text before it arrives, sanitised markup after, and the redraw of an on-push view.
 * The library, its pending fetch and the hold are module state that outlives a test, so this group
 * unloads them at the start of a case and loads the library again afterwards.
 */
import { ChangeDetectionStrategy, Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SimpleMarkdown } from './SimpleMarkdown';
import { DecodeHtml } from './decode-html';
import { CitationNameBold } from './citation-name-bold';
import { SanitizeHtml, holdSanitizerUntil, loadSanitizer, sanitizeHtml, sanitizerReady, unloadSanitizer } from './sanitize-html';
import { VeltoAppCoreModule } from '../core.module';

// Classic payloads: none may run a script, keep an event handler or a javascript: address.
const PAYLOADS = [
  '<script>window.__xss = 1</script>',
  '<img src=x onerror="window.__xss = 1">',
  '<svg onload="window.__xss = 1"></svg>',
  '<a href="javascript:window.__xss = 1">x</a>',
  '<a href="JaVaScRiPt:window.__xss=1">x</a>',
  '<iframe src="javascript:window.__xss = 1"></iframe>',
  '<body onload="window.__xss = 1">',
  '<a href="&#106;avascript:window.__xss=1">x</a>',
  '<object data="javascript:window.__xss=1"></object><embed src="javascript:window.__xss=1">',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__xss=1">',
  '<form><button formaction="javascript:window.__xss=1">x</button></form>',
  '<details open ontoggle="window.__xss = 1">',
  '"><img src=x onerror=window.__xss=1>',
  '&lt;img src=x onerror="window.__xss = 1"&gt;',
  '**<img src=x onerror="window.__xss=1">**',
];

/**
 * Sends one text through four filter paths at once, including decoding followed by emphasis, where
 * tags that arrived escaped become real markup before the last sanitising.
 */
@Component({
  standalone: false,
  template: `
    <div id="md" [innerHTML]="text | simpleMarkdown"></div>
    <div id="decoded" [innerHTML]="text | decodeHtml | simpleMarkdown"></div>
    <div id="cited" [innerHTML]="text | citationNameBold: record"></div>
    <div id="plain" [innerHTML]="text | sanitizeHtml"></div>
  `,
})
class RichTextHost {
  text = '';
  /**
   * This type with a non-empty citation name takes the filter down its word-by-word path, where
   * each word is escaped separately.
   */
  record = { type: 'citation name', citationName: 'img' };
}

@NgModule({ declarations: [RichTextHost], imports: [VeltoAppCoreModule] })
class RichTextTestModule {}

/**
 * Nothing in this host changes after the first draw, so an on-push check has to be asked for by
 * the filters themselves.
 */
@Component({
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<div id="news" [innerHTML]="text | sanitizeHtml"></div><div id="md" [innerHTML]="text | simpleMarkdown"></div>',
})
class OnPushHost {
  text = '**Keynote** <b>today</b>';
}

@NgModule({ declarations: [OnPushHost], imports: [VeltoAppCoreModule] })
class OnPushTestModule {}

/**
 * Lists what could still run below `root`, which is not examined itself. Attribute values are read
 * after the parser has decoded them, so an address written as '&#106;avascript:' is matched as
 * well.
 */
function unsafeIn(root: Element): string[] {
  const found: string[] = [];
  for (const el of Array.from(root.querySelectorAll('*'))) {
    if (['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED'].includes(el.tagName)) found.push(el.tagName);
    for (const attr of Array.from(el.attributes)) {
      if (/^on/i.test(attr.name)) found.push(`${el.tagName}@${attr.name}`);
      if (/javascript:/i.test(attr.value)) found.push(`${el.tagName}@${attr.name}=${attr.value}`);
    }
  }
  return found;
}

describe('rich-text bindings', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [RichTextTestModule],
    });
    // The flag sits on the shared window, so a value left by one payload would fail the next.
    delete (window as unknown as { __xss?: number }).__xss;
  });

  it.each(PAYLOADS)('%s runs nothing through any binding', async (payload) => {
    const fixture = TestBed.createComponent(RichTextHost);
    fixture.componentInstance.text = payload;
    fixture.detectChanges();
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    for (const id of ['md', 'decoded', 'cited', 'plain']) {
      // The id is the assertion's message, so a failure names the binding.
      expect(unsafeIn(root.querySelector(`#${id}`)!), id).toEqual([]);
    }
    // The filters' own output is safe even where nothing else sanitises it.
    const outputs = [
      new SimpleMarkdown().transform(payload),
      new SimpleMarkdown().transform(new DecodeHtml().transform(payload)),
      new CitationNameBold().transform(payload, fixture.componentInstance.record),
      new SanitizeHtml().transform(payload),
    ];
    for (const output of outputs) {
      // Parsed with no Angular binding in between, because `[innerHTML]` sanitises again and could
      // hide what a filter let through.
      const raw = document.createElement('div');
      raw.innerHTML = output ?? '';
      expect(unsafeIn(raw), output ?? '').toEqual([]);
    }
    // Let any image error handler that slipped through fire.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((window as unknown as { __xss?: number }).__xss).toBeUndefined();
  });

  it('keeps the emphasis and harmless markup', () => {
    const fixture = TestBed.createComponent(RichTextHost);
    // The text is sanitised by both filters in turn, so this also shows that the second pass keeps
    // the link and the italic that the first one left.
    fixture.componentInstance.text = '**Keynote** on <a href="https://example.org/x">&lt;i&gt;maps&lt;/i&gt;</a>';
    fixture.detectChanges();
    const decoded = (fixture.nativeElement as HTMLElement).querySelector('#decoded')!;
    expect(decoded.querySelector('strong')?.textContent).toBe('Keynote');
    expect(decoded.querySelector('a')?.getAttribute('href')).toBe('https://example.org/x');
    expect(decoded.querySelector('a i')?.textContent).toBe('maps');
  });
});

describe('the sanitiser fetched on demand', () => {
  // The returned promise makes the runner wait, so the next test starts with the library present.
  afterEach(() => loadSanitizer());

  // In the fallback a line break or the end of a paragraph becomes a blank, and the contents of
  // script and style are dropped. '&lt;script&gt;' is text, so it is decoded by the parser and
  // escaped again.
  it.each([
    ['<img src=x onerror="window.__xss=1"><b>bold</b>', 'bold', '<img src="x"><b>bold</b>'],
    ['<p>One &amp; <i>two</i></p><p>&lt;script&gt;three</p><script>window.__xss=1</script>', 'One &amp; two &lt;script&gt;three', '<p>One &amp; <i>two</i></p><p>&lt;script&gt;three</p>'],
    ['a<br>b<style>p{}</style>', 'a b', 'a<br>b<style>p{}</style>'],
  ])('gives the plain text of %s until its library arrives, then the sanitised markup', async (markup, text, sanitised) => {
    unloadSanitizer();
    delete (window as unknown as { __xss?: number }).__xss;
    // This call also starts the fetch; the later `loadSanitizer` call joins it instead of starting
    // another.
    const early = sanitizeHtml(markup);
    expect(early).toBe(text);
    // What comes back before the library holds no markup at all.
    const holder = document.createElement('div');
    holder.innerHTML = early;
    expect(holder.children.length).toBe(0);
    // Without a '<' the text returns before the library is considered, so its ampersand is not
    // escaped.
    expect(sanitizeHtml('Plain & simple')).toBe('Plain & simple');
    await loadSanitizer();
    expect(sanitizeHtml(markup)).toBe(sanitised);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((window as unknown as { __xss?: number }).__xss).toBeUndefined();
  });

  it('fetches the library only once the hold is over', async () => {
    unloadSanitizer();
    let release!: () => void;
    // The hold has to be set before any markup is sanitised: a fetch already asked for keeps the
    // hold it began with.
    holdSanitizerUntil(new Promise<void>((resolve) => (release = resolve)));
    expect(sanitizeHtml('<b>x</b>')).toBe('x');
    // Gives a fetch that ignored the hold time to finish, so that the next check would notice it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sanitizerReady()).toBe(false);
    release();
    await loadSanitizer();
    expect(sanitizeHtml('<b>x</b>')).toBe('<b>x</b>');
  });

  it('draws the markup in an on-push view once the library arrives', async () => {
    unloadSanitizer();
    TestBed.configureTestingModule({ imports: [OnPushTestModule] });
    const fixture = TestBed.createComponent(OnPushHost);
    fixture.autoDetectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('#news')?.innerHTML).toBe('**Keynote** today');
    // When the fetch settles, the filter marks the view; the ready flag then differs from the one
    // kept with the last result, so the same text is rendered again.
    await vi.waitFor(() => {
      expect(el.querySelector('#news')?.innerHTML).toBe('**Keynote** <b>today</b>');
      expect(el.querySelector('#md strong')?.textContent).toBe('Keynote');
    });
  });
});
