/*
 * Keeps a sorted list of people from the store and shows the part that matches the search text.
 * Typing or cancelling runs a new search, which goes back to the first page; loading more only
 * widens the visible part of the same results. Both paths end in one method that sets the rows and
 * marks the view for checking.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit } from '@angular/core';
import { Store } from '@ngrx/store';
import { Subscription, map } from 'rxjs';
import { NavService } from '../../app/core/navigation/nav.service';
import { ExtendedPerson } from '../../app/integrations/eventmanager/programme/activity/activity.model';
import { selectActivityPeople } from '../../app/integrations/eventmanager/programme/programme.reducers';
import { UNKNOWN_PERSON_PICTURE } from '../pictures';
import { searchPersons, sortPersons, visibleRows } from './person-search';

/** Every person of the programme, searchable by name, 50 rows at a time. */
@Component({
  selector: 'page-activity-person-list',
  templateUrl: 'activity-person-list.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ActivityPersonList implements OnInit, OnDestroy {
  searchText = '';
  /**
   * Counts from 0.
   */
  page = 0;
  results: ExtendedPerson[] = [];
  rows: ExtendedPerson[] = [];
  more = false;
  readonly unknownPicture = UNKNOWN_PERSON_PICTURE;

  private persons: ExtendedPerson[] = [];
  private subscription?: Subscription;

  constructor(
    private readonly store: Store,
    private readonly nav: NavService,
    private readonly changes: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    // A change of the people index shows at the next search only.
    this.subscription = this.store
      .select(selectActivityPeople)
      .pipe(map((people) => sortPersons(people.values())))
      .subscribe((list) => (this.persons = list));
    // The store emits its current value on subscription, so the sorted list is already there for
    // this first search with an empty text.
    this.search();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  /** The search field's input and cancel events. */
  onInput(event?: { target?: unknown; detail?: { value?: string | null } }): void {
    // The event's `detail` is preferred, then the value of its target; a missing or `null` value
    // counts as an empty text, which matches everybody.
    const value = event?.detail?.value ?? (event?.target as { value?: string | null } | undefined)?.value;
    this.searchText = value ?? '';
    this.search();
  }

  onCancel(): void {
    this.searchText = '';
    this.search();
  }

  loadAnotherPage(): void {
    this.page++;
    this.show();
  }

  viewPerson(entry: ExtendedPerson): void {
    this.nav.push('ActivityPerson', { id: entry.person.id }).catch((err) => console.error('ActivityPersonList: viewPerson() error', err));
  }

  trackPerson(_index: number, entry: ExtendedPerson): string {
    return String(entry.person.id);
  }

  private search(): void {
    this.results = searchPersons(this.persons, this.searchText);
    this.page = 0;
    this.show();
  }

  private show(): void {
    // Rows run from the first result to the end of the page, not just the page itself. With 120
    // results, page 0 gives 50 rows, page 1 gives 100, and page 2 gives all 120 with `more` false.
    const { rows, more } = visibleRows(this.results, this.page);
    this.rows = rows;
    this.more = more;
    this.changes.markForCheck();
  }
}
