/*
 * Lists the persons named by a page content, joining each entry with the people index from the
 * store. The input is resolved to a content once, at init. After that, each emission of the people
 * selector rebuilds the rows from scratch, so persons appear and disappear with the programme
 * data. A child page is another instance of the same component, pushed with the child's content
 * object as its input.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnDestroy, OnInit } from '@angular/core';
import { Store } from '@ngrx/store';
import { Subscription } from 'rxjs';
import { NavService } from '../../../app/core/navigation/nav.service';
import { Translatable } from '../../../app/core/translatable/translatable';
import { PersonsPageContent, personsPages } from '../../../app/config/committees';
import { ActivityPerson, PeopleIndex } from '../../../app/integrations/eventmanager/programme/activity/activity.model';
import { selectActivityPeople } from '../../../app/integrations/eventmanager/programme/programme.reducers';

export interface PersonsPageRow {
  person: ActivityPerson;
  subtitle: Translatable;
}

/** The persons of a page content that the people index holds, in the content's order. */
export function personsPageRows(content: PersonsPageContent | undefined, people: PeopleIndex): PersonsPageRow[] {
  const rows: PersonsPageRow[] = [];
  for (const entry of content?.persons ?? []) {
    // The index is looked up by text, so the id is converted first; an entry with no match gets no
    // row.
    const indexed = people.get(String(entry.personId));
    if (indexed) rows.push({ person: indexed.person, subtitle: entry.subtitle });
  }
  return rows;
}

/** A page of persons (such as the committees), with links to its child pages. */
@Component({
  selector: 'page-persons',
  templateUrl: 'persons-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PersonsPage implements OnInit, OnDestroy {
  /** The page content, or the name of a content of this event ("committees"). */
  @Input() page?: PersonsPageContent | string;

  content?: PersonsPageContent;
  rows: PersonsPageRow[] = [];
  private subscription?: Subscription;

  constructor(
    private readonly store: Store,
    private readonly nav: NavService,
    private readonly changes: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    // A name that personsPages does not hold gives undefined, and personsPageRows then returns an
    // empty list.
    this.content = typeof this.page === 'string' ? personsPages[this.page] : this.page;
    this.subscription = this.store.select(selectActivityPeople).subscribe((people) => {
      this.rows = personsPageRows(this.content, people);
      // With OnPush, a store emission alone does not redraw the view, so the new rows need this
      // mark.
      this.changes.markForCheck();
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  goTo(page: PersonsPageContent): void {
    this.nav.push(PersonsPage, { page }).catch((err) => console.error('PersonsPage: goTo() error', err));
  }
}
