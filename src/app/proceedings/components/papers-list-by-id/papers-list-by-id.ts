import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnDestroy, OnInit } from '@angular/core';
import { BehaviorSubject, Observable, Subscription, isObservable } from 'rxjs';
import { reportFailure } from '../../../integrations/eventmanager/sync-timing';
import { Paper } from '../../../integrations/proceedings/paper/paper.model';
import { PaperStorage } from '../../../integrations/proceedings/paper/paper.storage';

type PaperIdList = readonly (number | string)[];

/** The papers of a list of ids, 50 at a time, in the order of the list, each once. */
@Component({
  selector: 'papers-list-by-id',
  templateUrl: 'papers-list-by-id.html',
  styleUrls: ['../papers-list/papers-list.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PapersListById implements OnInit, OnDestroy {
  /** Read once, when the list starts: a list is shown once, a stream is followed. */
  @Input() ids: PaperIdList | Observable<PaperIdList> = [];
  @Input() emptyMessage?: string;

  itemsPerPage = 50;
  currentIds: PaperIdList = [];
  currentPage = 0;
  currentLoadedPapers: Paper[] = [];
  noMoreData = false;
  readonly list = new BehaviorSubject<Paper[]>([]);
  private subscription?: Subscription;
  /** What each page of the current list loaded, by page. */
  private pages = new Map<number, Paper[]>();
  private generation = 0;

  constructor(
    private readonly paperStorage: PaperStorage,
    private readonly cdr: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    const source = this.ids;
    if (isObservable(source)) {
      this.subscription = source.subscribe({
        next: (ids) => this.reset(ids ?? []),
        error: (error) => reportFailure('PapersListById', 'ids', error),
      });
    } else {
      this.reset(source ?? []);
    }
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.generation++;
  }

  /** Starts the list over with `ids`: the first two pages load at once. */
  reset(ids: PaperIdList): void {
    this.generation++;
    this.currentPage = 0;
    this.currentLoadedPapers = [];
    this.pages = new Map();
    this.noMoreData = false;
    this.currentIds = ids;
    this.list.next([]);
    this.cdr.markForCheck();
    this.loadPage(0).catch((error) => reportFailure('PapersListById', 'loadPage', error));
    this.loadAnotherPage().catch((error) => reportFailure('PapersListById', 'loadAnotherPage', error));
  }

  currentPageItems(page: number): PaperIdList {
    return this.currentIds.slice(page * this.itemsPerPage, (page + 1) * this.itemsPerPage);
  }

  /** Loads one page; gives how many papers the storage returned for it. */
  async loadPage(page: number): Promise<number> {
    const generation = this.generation;
    const papers = await this.paperStorage.loadPapers(this.currentPageItems(page));
    if (generation !== this.generation) return papers.length;
    this.pages.set(page, papers);
    // Pages may answer out of order; the list keeps the order of the ids.
    const seen = new Set<number>();
    const loaded: Paper[] = [];
    for (const key of [...this.pages.keys()].sort((a, b) => a - b)) {
      for (const paper of this.pages.get(key)!) {
        if (seen.has(paper.id)) continue;
        seen.add(paper.id);
        loaded.push(paper);
      }
    }
    this.currentLoadedPapers = loaded;
    this.list.next(loaded);
    this.cdr.markForCheck();
    return papers.length;
  }

  async loadAnotherPage(): Promise<void> {
    const generation = this.generation;
    this.currentPage++;
    const count = await this.loadPage(this.currentPage);
    if (generation !== this.generation) return;
    if (count === 0) {
      this.noMoreData = true;
      this.cdr.markForCheck();
    }
  }

  loadMore(): void {
    this.loadAnotherPage().catch((error) => reportFailure('PapersListById', 'loadAnotherPage', error));
  }
}
