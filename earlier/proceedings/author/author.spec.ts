/*
 * Drives AuthorPage as a plain object, without rendering its template. A local helper fills the
 * event database, fixes the profile answer, the viewer and the platform, then runs ngOnInit. The
 * cases check the loaded fields, the help message for the author's own sparse profile, and when
 * the spinner stops.
 */
import { ChangeDetectorRef, ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_PLATFORM } from '@platform/index';
import { AuthorPage } from './author';
import { MorvaskProfile } from '../../providers/morvask-profile/morvask-profile';
import { VeltoLogin } from '../../providers/velto-login/velto-login';
import { VeltoSegment } from '../../providers/velto-segment/velto-segment';
import { VeltoEventDb } from '../../providers/velto-event-db/velto-event-db';
import { fillEventDb, setUpEventDb } from '../../testing/event-db-testing';
import { flushPromises } from '../../testing/earlier-testing';
import { author, paper } from '../../testing/proceedings-fixture';

describe('AuthorPage', () => {
  // The profile may be a promise: the mocked get() then stays pending until that promise settles,
  // which lets a test look at the page before the profile arrives.
  async function open(profile: object | false | undefined | Promise<object | false>, viewer?: string, phone = false) {
    // A component's view normally supplies these two; the page is built outside any view, so
    // injecting them would fail without these providers.
    await setUpEventDb({}, [
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
      { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
    ]);
    // Both papers carry author 7, hence the expected paper ids 1 and 2.
    await fillEventDb(TestBed.inject(VeltoEventDb), [paper(1, { authors: [author({ id: 7, first: 'Ana', last: 'Lima' })] }), paper(2, { authors: [author({ id: 7, first: 'Ana', last: 'Lima' })] })]);
    vi.spyOn(TestBed.inject(MorvaskProfile), 'get').mockResolvedValue(profile as never);
    if (viewer) TestBed.inject(VeltoLogin).user = { sub: viewer, muid: viewer };
    vi.spyOn(TestBed.inject(APP_PLATFORM), 'isInstalledOnPhone').mockReturnValue(phone);
    const track = vi.spyOn(TestBed.inject(VeltoSegment), 'track').mockImplementation(() => undefined);
    const page = TestBed.runInInjectionContext(() => new AuthorPage());
    page.authorID = 7;
    page.ngOnInit();
    // ngOnInit returns nothing to await, so the pending promise chains are flushed instead.
    await flushPromises(40);
    return { page, track };
  }

  it('shows the profile, sanitised, with the author’s papers and one analytics event', async () => {
    const { page, track } = await open({ bio: '<p onclick="x()">Bio</p><script>1</script>', picture: 'https://pictures.test/7.png' });
    expect(page.author).toMatchObject({ id: 7, fullname: 'Ana Lima' });
    expect(page.bio).toBe('<p>Bio</p>');
    expect(page.picture).toBe('https://pictures.test/7.png');
    expect(page.showLoading()).toBe(false);
    // Sorted first, so the check does not depend on the order the query returns.
    expect(page.paperIds.sort()).toEqual([1, 2]);
    expect(page.hasPapers).toBe(true);
    expect(page.message).toBe(false);
    expect(track).toHaveBeenCalledExactlyOnceWith('proceedings-author-view', { authorId: 7, context: 'veltoapp-author-detail', realm: 'vimo-2016', proceedingId: 46 });
  });

  // The message needs both a missing picture or biography and a viewer who is the author. The
  // viewer's muid is the string '7' and the author's id the number 7, so these rows also cover the
  // comparison as text.
  it.each([
    ['the author, without a picture', { bio: 'x', picture: '' }, '7', true],
    ['the author, without a biography', { bio: '', picture: 'p.png' }, '7', true],
    ['someone else', { bio: '', picture: '' }, '8', false],
    ['nobody', { bio: '', picture: '' }, undefined, false],
  ])('a sparse profile seen by %s shows the help message: %s', async (_who, profile, viewer, message) => {
    const { page } = await open(profile, viewer);
    expect(page.message).toBe(message);
  });

  it.each([
    ['on a phone, once the profile’s picture has loaded', true, true],
    ['in a browser, as soon as the profile is there', false, false],
  ])('shows the spinner until the profile arrives, whatever the placeholder does; then stops %s', async (_name, phone, waitsForPicture) => {
    // The promise executor runs at once, so the resolver is already assigned when the test calls
    // it.
    let answer!: (profile: object) => void;
    const { page } = await open(new Promise<object>((resolve) => (answer = resolve)), undefined, phone);
    // No profile picture is awaited yet, so this load event must leave the spinner on.
    page.pictureLoaded(); // the placeholder image
    expect(page.showLoading()).toBe(true);
    answer({ bio: 'Bio', picture: 'https://pictures.test/7.png' });
    await flushPromises(10);
    expect(page.showLoading()).toBe(waitsForPicture);
    page.pictureLoaded();
    expect(page.showLoading()).toBe(false);
  });

  // A profile of false takes the branch that only ends loading.
  it('keeps the placeholder and stops loading without a profile', async () => {
    const { page } = await open(false);
    expect(page.picture).toBe('');
    expect(page.bio).toBe('');
    expect(page.showLoading()).toBe(false);
  });
});
