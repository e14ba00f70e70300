/*
 * Shows one paper and runs the actions on it: favorite, login prompt, author page and PDF file.
 * The id comes from an input or from navigation parameters and is fixed into the streams when the
 * page initialises. Favorite and login state are read from the store, and a toggle goes back there
 * as an action. The file button depends on one shared field, which the check at opening and a
 * finished download both fill. Since change detection is OnPush, asynchronous steps that write
 * plain fields mark the view themselves.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Inject, Input, OnInit, Optional } from '@angular/core';
import { AlertController, NavParams } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { Store } from '@ngrx/store';
import { EMPTY, Observable, catchError, from, map, shareReplay } from 'rxjs';
import { FILES, FileFacility } from '@platform/files/files';
import { PaperPageField, PaperFieldPosition, paperPageConfig } from '../../../../config/proceedings';
import { VeltoSettings } from '../../../../config/settings';
import { NavService } from '../../../../core/navigation/nav.service';
import { integerId } from '../../../../core/util/integerId';
import { reportFailure } from '../../../../integrations/eventmanager/sync-timing';
import { selectOAuth } from '../../../../morvask/store/reducers';
import { Paper } from '../../../../integrations/proceedings/paper/paper.model';
import { PaperStorage } from '../../../../integrations/proceedings/paper/paper.storage';
import { selectFavoriteEntities, selectFavoriteLoading } from '../../../../integrations/proceedings/proceedings.reducers';
import { Toggle } from '../../../../integrations/proceedings/favorite/store/favorite.actions';
import { VeltoSegment } from '../../../../../providers/velto-segment/velto-segment';

/**
 * A configured field together with the paper's own value for it, so a reader of the groups needs
 * no second lookup in the paper.
 */
export interface PaperFieldEntry extends PaperPageField {
  value: unknown;
}

export type PaperFieldGroups = Record<PaperFieldPosition, PaperFieldEntry[]>;

/** The configured extra fields that the paper has a value for, by position, in configured order. */
export function paperFields(paper: Paper, fields: Record<string, PaperPageField> = paperPageConfig.fields): PaperFieldGroups {
  // Each position starts as an empty array, so the groups can be looped over even when the paper
  // fills none of them.
  const groups: PaperFieldGroups = { beforeTitle: [], beforeBreak: [], afterBreak: [] };
  for (const key of Object.keys(fields)) {
    const value = (paper as unknown as Record<string, unknown>)[key];
    // Only these four count as having no value; false or an empty array still gets an entry. With
    // fields a and b both at beforeBreak, a paper with a = 'x' and b = 0 yields one entry there,
    // for a.
    if (value === undefined || value === null || value === '' || value === 0) continue;
    const field = fields[key];
    // A position outside the three groups finds no array, and the optional call then drops the
    // field instead of throwing.
    groups[field.position]?.push({ ...field, value });
  }
  return groups;
}

/** One paper in full, with its favorite button and, where allowed, its file. */
@Component({
  selector: 'page-paper',
  templateUrl: 'paper.html',
  styleUrls: ['paper.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PaperPage implements OnInit {
  /**
   * May arrive as text or number. Code that needs a usable id goes through the id getter, while
   * tracking sends this raw value.
   */
  @Input() paperID?: number | string;
  paper$!: Observable<Paper>;
  fields$!: Observable<PaperFieldGroups>;
  isFavorite$!: Observable<boolean>;
  isFavoriteLoading$!: Observable<boolean>;
  readonly logged$: Observable<boolean>;
  readonly showRelatedActivities = paperPageConfig.showRelatedActivities;
  readonly isDownloadEnabled = paperPageConfig.allowDownloads;
  /**
   * Stays empty until fileAddress first runs with a file system available.
   */
  storageDirectory = '';
  /**
   * What openPdf will be given: a local address after a check or download, or the web address
   * where there is no data folder. While undefined, the file button downloads.
   */
  downloaded?: string;
  /**
   * True while downloadPdf is fetching, and false again before either result alert appears.
   */
  isReady = false;

  constructor(
    private readonly paperStorage: PaperStorage,
    private readonly store: Store,
    private readonly nav: NavService,
    private readonly translate: TranslateService,
    private readonly alertCtrl: AlertController,
    private readonly segment: VeltoSegment,
    private readonly settings: VeltoSettings,
    private readonly cdr: ChangeDetectorRef,
    @Inject(FILES) private readonly files: FileFacility,
    @Optional() navParams: NavParams | null,
  ) {
    this.logged$ = this.store.select(selectOAuth).pipe(map((oAuth) => !!oAuth));
    const given = navParams?.get('paperID');
    // The constructor runs before Angular sets inputs, so this is a starting value that a bound
    // input replaces. Missing parameters leave the field untouched.
    if (given !== undefined) this.paperID = given;
  }

  /** The paper id as a whole number; 0 (no paper) for anything else. */
  get id(): number {
    return integerId(this.paperID) ?? 0;
  }

  ngOnInit(): void {
    // Read once: the streams below keep this id even if paperID changes later.
    const id = this.id;
    const key = String(id);
    // The paper is requested once, here, not per subscriber. The replay then gives the same result
    // to the page and to fields$, which would otherwise each need their own request.
    this.paper$ = from(this.paperStorage.loadPaper(id)).pipe(
      // A paper that cannot be built leaves the page empty under its title bar.
      catchError((error) => {
        reportFailure('PaperPage', 'loadPaper', error, `paper ${key}`);
        // Completes without a value, so fields$ emits nothing either and needs no error handling
        // of its own.
        return EMPTY;
      }),
      shareReplay(1),
    );
    this.fields$ = this.paper$.pipe(map((paper) => paperFields(paper)));
    // Presence of the key is what counts, not the value stored under it. The id is turned into
    // text because object keys are text.
    this.isFavorite$ = this.store.select(selectFavoriteEntities).pipe(map((entities) => Object.prototype.hasOwnProperty.call(entities, key)));
    this.isFavoriteLoading$ = this.store.select(selectFavoriteLoading).pipe(map((loading) => Object.prototype.hasOwnProperty.call(loading, key)));
    // Not awaited, so the page renders without waiting for the file system.
    if (this.isDownloadEnabled) this.checkIfFileHasBeenDownloaded().catch((error) => reportFailure('PaperPage', 'checkIfFileHasBeenDownloaded', error));
    const realm = this.settings.get('realm');
    this.segment.track('proceedings-paper-view', {
      newPaperId: this.paperID,
      context: 'veltoapp-paper-detail',
      realm,
      proceedingsMachineName: realm,
    });
  }

  private get fileName(): string {
    // The name depends on the id alone, so a later visit to the same paper looks for the same file
    // that an earlier download wrote.
    return `paper-${this.id}.pdf`;
  }

  /** The address of the paper's file in the app's data folder; '' where there is none (a browser). */
  private fileAddress(): string {
    if (!this.files.isAvailable()) return '';
    const address = this.files.fileAddress('data', this.fileName);
    // Cuts the file name off the end, which relies on the address ending in it. For paper 12,
    // 'dir/paper-12.pdf' has 16 characters and the name 12, leaving 'dir/'.
    this.storageDirectory = address.slice(0, address.length - this.fileName.length);
    return address;
  }

  async checkIfFileHasBeenDownloaded(): Promise<void> {
    const address = this.fileAddress();
    if (!address) return;
    if (await this.files.exists(address)) {
      this.downloaded = address;
      // The answer comes after an await, outside any input change, so an OnPush view would not
      // show it without this mark.
      this.cdr.markForCheck();
    } else {
      console.log('PaperPage: the paper has not been downloaded yet');
    }
  }

  /**
   * Downloads the file into the app's data folder. A browser has no such folder: it fetches the
   * file itself and shows it in its own viewer.
   */
  async downloadPdf(pdfUrl: string): Promise<void> {
    this.isReady = true;
    this.cdr.markForCheck();
    try {
      const address = this.fileAddress();
      if (address) {
        // Keeps the address the download reports, not the one that was asked for.
        this.downloaded = await this.files.download(pdfUrl, address);
      } else {
        await this.files.open(pdfUrl, 'application/pdf');
        this.downloaded = pdfUrl;
      }
      // Cleared before the alert is awaited, so the busy state does not last as long as the alert
      // takes to appear.
      this.isReady = false;
      this.cdr.markForCheck();
      await this.showAlert('Download Succeeded!', this.translate.instant('downloadSucceeded', { value: this.id }));
    } catch (error) {
      this.isReady = false;
      this.cdr.markForCheck();
      reportFailure('PaperPage', 'downloadPdf', error, 'the paper could not be downloaded');
      await this.showAlert('Paper download failed', this.translate.instant('downloadUnsuccessful'));
    }
  }

  /**
   * The title is a translation key and is translated here; the subtitle must arrive already
   * translated, because one of them carries the paper id as a parameter.
   */
  private async showAlert(title: string, subtitle: string): Promise<void> {
    const alert = await this.alertCtrl.create({ header: this.translate.instant(title), subHeader: subtitle, buttons: ['Ok'] });
    await alert.present();
  }

  /**
   * Failures to open are logged and go no further, so the returned promise resolves either way.
   */
  async openPdf(path: string): Promise<void> {
    try {
      await this.files.open(path, 'application/pdf');
      console.log('PaperPage: the paper was opened');
    } catch (error) {
      console.log('PaperPage: the paper could not be opened', error);
    }
  }

  fileButton(paper: Paper): void {
    // One button, two jobs: the first tap downloads, and once an address is known later taps open
    // it. A failed download leaves the address unset, so the next tap tries again.
    const work = this.downloaded ? this.openPdf(this.downloaded) : this.downloadPdf(paper.download);
    work.catch((error) => reportFailure('PaperPage', 'fileButton', error));
  }

  navAuthorPage(authorID: number): void {
    this.nav.push('AuthorPage', { authorID }).catch((error) => reportFailure('PaperPage', 'navAuthorPage', error));
  }

  toggleFavorite(): void {
    // Sends the whole-number id, the same form whose text is looked up in the favorite entities.
    this.store.dispatch(new Toggle(this.id));
  }

  alertConfirmLogin(): void {
    // The order matters: the texts below are picked by position in this list, as header, message,
    // cancel and confirm.
    const keys = ['You are not logged in', 'You need to log in to favorite papers. Do you want to log in?', 'Cancel', 'Confirm'];
    this.translate.get(keys).subscribe({
      next: (texts: Record<string, string>) => {
        this.alertCtrl
          .create({
            header: texts[keys[0]],
            message: texts[keys[1]],
            buttons: [
              { text: texts[keys[2]], role: 'cancel' },
              {
                text: texts[keys[3]],
                // Returns nothing, so the alert closes at once while the push to the login page is
                // still under way.
                handler: () => {
                  this.nav.push('LoginPage', { onSuccessfulLogin: 'pop' }).catch((error) => reportFailure('PaperPage', 'login', error));
                },
              },
            ],
          })
          .then((alert) => alert.present())
          .catch((error) => reportFailure('PaperPage', 'alertConfirmLogin', error));
      },
      error: (error) => reportFailure('PaperPage', 'alertConfirmLogin', error),
    });
  }
}
