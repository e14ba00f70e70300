/*
 * Checks which tiles the track list builds, their order and labels, and where a tap on them leads.
 * Most tests use `open()`, which replaces `getTracks()` with given tracks, creates the class
 * without a view and runs `ngOnInit` by hand. The test of the tile decoration renders the real
 * template instead, because it reads attributes of the drawn elements.
 */
import { ChangeDetectorRef, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { TrackList } from './track-list';
import { Favorites } from '../../../providers/favorites/favorites';
import { Papers, type TrackSummary } from '../../../providers/papers/papers';
import { VeltoNav } from '../../../core/navigation/velto-nav';
import { flushPromises, setUpEarlier } from '../../../testing/earlier-testing';
import { registerIcons } from '../../../app/icons';

registerIcons();

/**
 * The labels differ by language ("Track 1" and "Trilha 1", "AI" and "AI-pt"), so a test can see
 * which one was taken.
 */
const track = (id: number, acronym: string, count: number): TrackSummary => ({ id, en: `Track ${id}`, pt_br: `Trilha ${id}`, acronym_en: acronym, acronym_pt_br: `${acronym}-pt`, count });

describe('TrackList', () => {
  async function open(tracks: TrackSummary[], language = 'en') {
    setUpEarlier({ language }, [provideTranslateService({ fallbackLang: 'en' }), { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } }]);
    // The spy must be in place before `ngOnInit`, which asks for the tracks straight away.
    vi.spyOn(TestBed.inject(Papers), 'getTracks').mockResolvedValue(tracks);
    const list = TestBed.runInInjectionContext(() => new TrackList());
    list.ngOnInit();
    await flushPromises();
    return list;
  }

  it('shows the favourites tile first, the very record of the favourites, then tracks that have papers', async () => {
    const list = await open([track(1, 'AI', 4), track(2, 'DB', 0), track(3, 'HC', 2)]);
    // `toBe` checks identity: a copy with equal values would fail, as it would not follow later
    // changes of the count.
    expect(list.items[0]).toBe(TestBed.inject(Favorites).getFavoritesCount());
    // Track 2 has a count of 0 and gets no tile.
    expect(list.items.slice(1)).toEqual([
      { id: 1, title: 'Track 1', acronym: 'AI', count: 4 },
      { id: 3, title: 'Track 3', acronym: 'HC', count: 2 },
    ]);
  });

  // The first case equals the starting value of 2; the other two show it growing to the longest
  // acronym given.
  it.each([
    [['AI', 'DB'], 2],
    [['AI', 'HCI'], 3],
    [['AI', 'HCI', 'SOFT'], 4],
  ])('with acronyms %j the longest is %i', async (acronyms, length) => {
    const list = await open(acronyms.map((a, i) => track(i + 1, a, 1)));
    expect(list.acronymLength).toBe(length);
  });

  it('shows the Portuguese labels for "pt"', async () => {
    const list = await open([track(1, 'AI', 1)], 'pt');
    expect(list.items[1]).toMatchObject({ title: 'Trilha 1', acronym: 'AI-pt' });
  });

  it('decorates each track tile with a large copy of its acronym, and the favourites tile with a star, hidden from readers', async () => {
    // The declarations come first because TestBed accepts no further configuration once something
    // has been injected. The schema lets Angular accept custom elements that are not imported
    // here.
    TestBed.configureTestingModule({ declarations: [TrackList], imports: [TranslatePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] });
    setUpEarlier({}, [provideTranslateService({ fallbackLang: 'en' })]);
    vi.spyOn(TestBed.inject(Papers), 'getTracks').mockResolvedValue([track(1, 'AI', 4), track(3, 'HCI', 2)]);
    const fixture = TestBed.createComponent(TrackList);
    // The first pass runs `ngOnInit`; the track tiles need the second one, after the promise has
    // resolved.
    fixture.detectChanges();
    await flushPromises();
    fixture.detectChanges();
    const tiles = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.tile')];
    // The favourites tile has no watermark text, hence the leading null; its decoration is the
    // star icon checked below.
    expect(tiles.map((t) => t.dataset['watermark'] ?? null)).toEqual([null, 'AI', 'HCI']);
    const star = tiles[0].querySelector('.watermark');
    expect(star?.getAttribute('name')).toBe('star');
    expect(star?.getAttribute('aria-hidden')).toBe('true');
    expect(tiles.slice(1).map((t) => t.querySelector('.watermark'))).toEqual([null, null]);
  });

  it('opens the favourites page from its tile, also with no favourite, and a track’s papers from a track tile', async () => {
    const list = await open([track(7, 'AI', 1)]);
    const push = vi.spyOn(TestBed.inject(VeltoNav), 'push').mockResolvedValue(true);
    // No favourite was added in this test, so the tile must open its page at a count of zero too.
    list.goto('favorites');
    list.goto(7);
    expect(push.mock.calls).toEqual([['FavoritesPage'], ['PapersByTrackList', { trackID: 7 }]]);
  });
});
