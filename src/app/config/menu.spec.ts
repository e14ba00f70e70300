/*
 * Checks which entries reach the side menu and the quick dial, comparing English titles in order.
 * It reads the real table, so adding, moving or hiding an entry there changes the expected lists.
 */
import { MenuEntry, menu, myschedule, quickDialEntries, schedule, sideMenuEntries } from './menu';

const titles = (entries: MenuEntry[]) => entries.map((e) => e.title.en);

describe('menu table', () => {
  it('side menu: every entry with access and menu, in order (the map entry has no access)', () => {
    expect(titles(sideMenuEntries())).toEqual(['Papers', 'Authors', 'Now', 'Programme', 'News', 'My Schedule', 'About']);
  });

  it('quick dial: entries with access and quickDial, the first six (no about, no map)', () => {
    expect(titles(quickDialEntries())).toEqual(['Papers', 'Authors', 'Now', 'Programme', 'News', 'My Schedule']);
  });

  it('a longer list shows only six in the quick dial, all in the side menu', () => {
    // Doubling the table gives 14 side-menu entries, as the map is dropped twice, and 12
    // quick-dial candidates, which are cut to six.
    const many = [...menu, ...menu];
    expect(quickDialEntries(many)).toHaveLength(6);
    expect(sideMenuEntries(many)).toHaveLength(14);
  });

  it('"Programme" and "My Schedule" open the same page; only the second filters by the schedule', () => {
    expect(myschedule.component).toBe(schedule.component);
    expect(schedule.params).toBeUndefined();
    expect(myschedule.params).toEqual({ title: 'My Schedule', forceFilteringByScheduled: true });
  });
});
