/*
 * Runs the papers list against a filled event database, inside a small host component whose fields
 * stand for a page's inputs. A test calls `open()`, which sets up the database, creates the host
 * and lets the first page loads finish. It then changes a host field, runs change detection, moves
 * the fake clock and calls `settle()` before it reads the rows. `ids()` gives the loaded rows and
 * `shown()` the visible ones, so a test can tell a hidden row from one that was not loaded.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ProceedingsComponentsModule } from '../proceedings-components.module';
import { registerIcons } from '../../../app/icons';
import { PapersList } from './papers-list';
import { VeltoEventDb } from '../../../providers/velto-event-db/velto-event-db';
import { Papers } from '../../../providers/papers/papers';
import { fillEventDb, setUpEventDb } from '../../../testing/event-db-testing';
import { paper } from '../../../testing/proceedings-fixture';

/**
 * The list is driven through a template because Angular calls `ngOnChanges` for bound inputs, not
 * for properties that a test sets on the instance.
 */
@Component({
  template: `<papers-list [whereClause]="where" [searchQuery]="search" [searchFields]="['title']"></papers-list>`,
  standalone: false,
})
class Host {
  where: string | undefined = 'p.trackId = 1';
  search = '';
}

@NgModule({ declarations: [Host], imports: [ProceedingsComponentsModule] })
class HostModule {}

describe('PapersList', () => {
  let fixture: ComponentFixture<Host>;
  let list: PapersList;
  let db: VeltoEventDb;

  // `null` stands for "no condition" here, since passing `undefined` would bring in the default
  // value. The papers must be stored before the first `detectChanges()`, which starts the list's
  // own queries.
  async function open(papers: unknown[], where: string | null = 'p.trackId = 1') {
    ({ db } = await setUpEventDb({}, [provideTranslateService({ fallbackLang: 'en' })], [HostModule]));
    await fillEventDb(db, papers);
    fixture = TestBed.createComponent(Host);
    fixture.componentInstance.where = where ?? undefined;
    fixture.detectChanges();
    list = fixture.debugElement.children[0].componentInstance as PapersList;
    await settle();
  }

  async function settle() {
    // A page load is a chain of several promises, so one turn is not enough. Advancing by 0 ms
    // lets them run without using up any of the search delay.
    for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  const ids = () => list.rows.map((r) => r.paper.id);
  const shown = () => list.rows.filter((r) => list.isShown(r)).map((r) => r.paper.id);
  // The zero padding makes text order equal id order ("Paper 002" before "Paper 010") and lets
  // "003" match a single title.
  const titled = (n: number, title: (i: number) => string = (i) => `Paper ${String(i).padStart(3, '0')}`) =>
    Array.from({ length: n }, (_, i) => paper(i + 1, { title: title(i + 1), authors: [] }));

  beforeEach(() => {
    registerIcons();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('opens with two pages (60 rows) of a track of 61, loads the last on demand, then hides the button', async () => {
    await open(titled(61));
    expect(ids()).toHaveLength(60);
    expect(list.noMoreData).toBe(false);
    expect(fixture.nativeElement.querySelector('.load-more')).not.toBeNull();

    await list.loadMore();
    await settle();
    expect(ids()).toHaveLength(61);
    // Page 2 held one paper, so it was not empty; it takes the empty page 3 to set `noMoreData`.
    expect(list.noMoreData).toBe(false);

    await list.loadMore();
    await settle();
    expect(ids()).toHaveLength(61);
    expect(fixture.nativeElement.querySelector('.load-more')).toBeNull();
  });

  it('runs no statement without a condition or a search, and one page as soon as a condition comes', async () => {
    await open(titled(3), null);
    // `queryRan` is set even though no statement was built, and it is what lets the later
    // condition start a query.
    expect(list.queryRan).toBe(true);
    expect(list.hasData).toBe(false);
    fixture.componentInstance.where = 'id IN (2,3)';
    fixture.detectChanges();
    await settle();
    expect(ids()).toEqual([2, 3]);
  });

  it('waits 100 ms after the last keystroke, hides rows that do not match and appends new matches once', async () => {
    // Odd ids are graphs and even ids are trees. All 41 papers fit in the two opening pages, so
    // the search returns ids that the list already holds.
    const papers = [...titled(40, (i) => (i % 2 ? `Graph ${i}` : `Tree ${i}`)), paper(99, { title: 'A <b>graph</b> of graphs', authors: [] })];
    await open(papers);
    const query = vi.spyOn(db, 'query');
    fixture.componentInstance.search = 'gr';
    fixture.detectChanges();
    fixture.componentInstance.search = 'graph';
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(99);
    expect(query).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await settle();

    expect(query.mock.calls.filter(([sql]) => sql.includes('LIKE ?'))).toHaveLength(1);
    expect(query.mock.calls[0][1]).toEqual(['%graph%']);
    expect(shown().every((id) => id % 2 === 1 || id === 99)).toBe(true);
    // `every` also passes on an empty list, so this line proves that something is still shown.
    expect(shown()).toContain(99);
    expect(new Set(ids()).size).toBe(ids().length);

    fixture.componentInstance.search = '';
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    expect(shown()).toEqual(ids());
  });

  it('drops control characters from the search text before the statement and the row filter read it', async () => {
    await open(titled(5));
    const query = vi.spyOn(db, 'query');
    // A lone control character leaves an empty text, which equals the search in force, so the
    // timer ends without a query.
    fixture.componentInstance.search = '\u0000';
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    expect(query.mock.calls.filter(([sql]) => sql.includes('LIKE ?'))).toEqual([]);
    expect(shown()).toEqual([1, 2, 3, 4, 5]);

    // Without its two control characters the text reads "paper 003", and both the statement's
    // parameter and the row filter must use that form.
    fixture.componentInstance.search = 'paper\u0000 00\u00073';
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    expect(query.mock.calls.filter(([sql]) => sql.includes('LIKE ?')).map(([, params]) => params)).toEqual([['%paper 003%']]);
    expect(shown()).toEqual([3]);
  });

    it('never adds a paper twice when page loads overlap', async () => {
    await open(titled(5));
    const papers = TestBed.inject(Papers);
    const slow = vi.spyOn(papers, 'loadPapers');
    const before = ids().length;
    // Both calls raise the page number before they wait, so they ask for pages 2 and 3. The
    // condition set afterwards has a new text but selects the same five papers, which makes page 0
    // return known ids.
    await Promise.all([list.loadMore(), list.loadMore()]);
    fixture.componentInstance.where = 'p.trackId = 1 AND id IN (1,2,3,4,5)';
    fixture.detectChanges();
    await settle();
    expect(ids()).toHaveLength(before);
    expect(new Set(ids()).size).toBe(5);
    expect(slow).toHaveBeenCalled();
  });

  it('refuses a condition that is more than names, words and whole numbers', async () => {
    // The quotes make the condition unacceptable, so it is replaced by `FALSE` and selects
    // nothing.
    await open(titled(3), "title = 'x' OR 1=1");
    expect(ids()).toEqual([]);
  });
});
