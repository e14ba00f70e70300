/*
 * Shows one author from three independent sources: the author record, the ids of the author's
 * papers and a remote profile. Init starts the first two at once and each fills its fields when it
 * answers, so neither waits for or blocks the other. The profile is a stream that follows the
 * sign-in state and asks for nothing until it is subscribed. Because change detection is OnPush,
 * the asynchronous steps that change plain fields also mark the view.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnDestroy, OnInit, Optional, ViewChild } from '@angular/core';
import { IonContent, NavParams } from '@ionic/angular/standalone';
import { Store } from '@ngrx/store';
import { EMPTY, Observable, catchError, defer, finalize, map, shareReplay, switchMap } from 'rxjs';
import { VeltoSettings } from '../../../../config/settings';
import { NavService } from '../../../../core/navigation/nav.service';
import { integerId } from '../../../../core/util/integerId';
import { reportFailure } from '../../../../integrations/eventmanager/sync-timing';
import { PaperStorage } from '../../../../integrations/proceedings/paper/paper.storage';
import { MorvaskProfileService } from '../../../../morvask/providers/morvask-profile.service';
import { selectVeltoMorvask } from '../../../../morvask/store/reducers';
import { AuthorRecord, Authors } from '../../../../../providers/authors/authors';
import { VeltoSegment } from '../../../../../providers/velto-segment/velto-segment';

export interface AuthorProfile {
  bio?: string | null;
  [field: string]: unknown;
}

/**
 * Every field is optional because the view starts as an empty object and is filled when the record
 * arrives.
 */
type AuthorView = Partial<AuthorRecord> & { fullname?: string };

/** One author: picture, name, institution, their papers and, for a signed-in user, the biography. */
@Component({
  selector: 'page-author',
  templateUrl: 'author.html',
  styleUrls: ['author.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AuthorPage implements OnInit, OnDestroy {
  @Input() authorID?: number | string;
  @ViewChild(IonContent) content?: IonContent;
  author: AuthorView = {};
  hasPapers = false;
  paperIds: number[] = [];
  loading = false;
  profile$!: Observable<AuthorProfile | null>;
  private destroyed = false;

  constructor(
    private readonly authors: Authors,
    private readonly paperStorage: PaperStorage,
    private readonly profiles: MorvaskProfileService,
    private readonly store: Store,
    private readonly nav: NavService,
    private readonly segment: VeltoSegment,
    private readonly settings: VeltoSettings,
    private readonly cdr: ChangeDetectorRef,
    @Optional() navParams: NavParams | null,
  ) {
    const given = navParams?.get('authorID');
    // Runs before Angular sets inputs, so a bound authorID replaces the one from the navigation
    // parameters.
    if (given !== undefined) this.authorID = given;
  }

  /** The author id as a whole number; 0 (nobody) for anything else. */
  get id(): number {
    return integerId(this.authorID) ?? 0;
  }

  ngOnInit(): void {
    const id = this.id;
    this.authors
      .load(id)
      .then((record) => {
        // A promise cannot be cancelled, so a record that arrives after the page is gone is
        // dropped here. With no record the author stays empty.
        if (!record || this.destroyed) return;
        this.author = { ...record, fullname: `${record.firstName} ${record.lastName}` };
        this.cdr.markForCheck();
      })
      .catch((error) => reportFailure('AuthorPage', 'load', error, `author ${id}`));
    this.paperStorage
      .selectPaperIdByAuthor(id)
      .then((ids) => {
        this.paperIds = ids;
        this.hasPapers = ids.length > 0;
        this.cdr.markForCheck();
      })
      .catch((error) => reportFailure('AuthorPage', 'selectPaperIdByAuthor', error, `author ${id}`));

    const properties: Record<string, unknown> = {
      authorId: this.authorID,
      context: 'veltoapp-author-detail',
      realm: this.settings.get('realm'),
    };
    // Left out while the build sets no proceeding id.
    const proceedingId = this.settings.get('proceeding_id');
    // Only undefined, null and the empty string leave the property out; a configured 0 would still
    // be sent.
    if (proceedingId !== undefined && proceedingId !== null && proceedingId !== '') properties['proceedingId'] = proceedingId;
    this.segment.track('proceedings-author-view', properties);

    // Each change of the identity slice drops a pending request; a sign-out keeps what is shown.
    this.profile$ = this.store.select(selectVeltoMorvask).pipe(
      switchMap((state) => {
        const oAuth = state?.oAuth;
        // EMPTY emits nothing, so subscribers keep the last profile instead of being sent null.
        if (!oAuth) return EMPTY;
        // The loading flag is raised when the request is subscribed, after switchMap has dropped
        // the previous one. The old request's finalize therefore runs first and cannot clear the
        // new flag.
        return defer(() => {
          this.loading = true;
          this.cdr.markForCheck();
          return this.profiles.getProfiles(oAuth, [id]);
        }).pipe(
          map((list) => {
            // Cleared before the value goes on, so the profile and the end of loading reach the
            // view together.
            this.loading = false;
            this.cdr.markForCheck();
            // Null stands for no profile, whether the list is missing or empty.
            return list && list.length ? (list[0] as AuthorProfile) : null;
          }),
          catchError((error) => {
            reportFailure('AuthorPage', 'getProfiles', error, `author ${id}`);
            // The array is emitted as a single null. Catching inside switchMap keeps the outer
            // stream alive, so the next identity change asks again.
            return [null];
          }),
          finalize(() => {
            // Covers the ways out that bring no list: a failure, an empty completion, or a request
            // dropped by an identity change or the last unsubscribe.
            this.loading = false;
            this.cdr.markForCheck();
          }),
        );
      }),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  navPapersByIdList(): void {
    // Hands over the ids loaded so far, which is an empty list until the storage has answered.
    this.nav
      .push('PapersByIdList', { authorID: this.authorID, paperIds: this.paperIds })
      .catch((error) => reportFailure('AuthorPage', 'navPapersByIdList', error));
  }

  async scrollTo(): Promise<void> {
    if (!this.content) return;
    const element = await this.content.getScrollElement();
    // Stops 55 pixels short of the full scroll height and takes 700 ms: a height of 1200 gives a
    // target of 1145.
    await this.content.scrollToPoint(0, element.scrollHeight - 55, 700);
  }

  about(): void {
    this.scrollTo().catch((error) => reportFailure('AuthorPage', 'scrollTo', error));
  }
}
