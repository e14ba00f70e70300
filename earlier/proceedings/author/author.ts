/*
 * Starts two independent loads when the page opens: the author followed by the public profile, and
 * the ids of the author's papers. The profile waits for the author because it is fetched by the
 * loaded record's id. The spinner follows the first chain alone and, on an installed phone app,
 * also waits for the profile's picture. The analytics event goes out at once, whatever the loads
 * bring.
 */
import { ChangeDetectorRef, Component, ElementRef, Input, OnInit, inject } from '@angular/core';
import { APP_PLATFORM } from '@platform/index';
import { Config } from '../../app/config/config';
import { VeltoNav } from '../../core/navigation/velto-nav';
import { sanitizeHtml } from '../../pipes/sanitize-html';
import { Authors, type AuthorRecord } from '../../providers/authors/authors';
import { MorvaskProfile } from '../../providers/morvask-profile/morvask-profile';
import { Papers } from '../../providers/papers/papers';
import { VeltoLogin, type EarlierUser } from '../../providers/velto-login/velto-login';
import { VeltoSegment } from '../../providers/velto-segment/velto-segment';

/** One author: picture, name, institution, biography from the public profile, and their papers. */
@Component({
  selector: 'page-author',
  templateUrl: './author.html',
  standalone: false,
})
export class AuthorPage implements OnInit {
  /**
   * Read in ngOnInit, so it must be set before then; a later change loads nothing.
   */
  @Input() authorID?: number | string;
  author?: AuthorRecord & { fullname?: string };
  bio = '';
  picture = '';
  loading = true;
  message = false;
  hasPapers = false;
  paperIds: number[] = [];
  user?: EarlierUser;
  /** Set while the profile's own picture is loading; the placeholder's load does not count. */
  private awaitingPicture = false;
  private readonly authors = inject(Authors);
  private readonly papers = inject(Papers);
  private readonly profiles = inject(MorvaskProfile);
  private readonly login = inject(VeltoLogin);
  private readonly segment = inject(VeltoSegment);
  private readonly config = inject(Config);
  private readonly nav = inject(VeltoNav);
  private readonly platform = inject(APP_PLATFORM);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly changes = inject(ChangeDetectorRef);

  ngOnInit(): void {
    // Taken once, before the loads, and used below to tell whether the viewer is this author.
    this.user = this.login.getUser();
    this.authors
      .load(this.authorID as number)
      .then(async (author) => {
        // A missing part becomes empty but the space stays: "Ana" without a last name gives "Ana
        // ".
        author['fullname'] = `${author.firstName ?? ''} ${author.lastName ?? ''}`;
        this.author = author;
        // Lets the name appear while the profile is still on its way.
        this.changes.markForCheck();
        const profile = await this.profiles.get(author.id, true);
        if (profile) {
          // Sanitised before it is stored, so `bio` never holds the raw markup; anything but a
          // string counts as no biography.
          this.bio = sanitizeHtml(typeof profile.bio === 'string' ? profile.bio : '');
          this.picture = typeof profile.picture === 'string' ? profile.picture : '';
          // Without a picture there is no load event to wait for, so loading has to end here
          // instead.
          if (this.platform.isInstalledOnPhone() && this.picture) this.awaitingPicture = true;
          else this.loading = false;
          // Compared as strings, since a muid of '7' must match the id 7.
          const own = this.user?.muid !== undefined && String(this.user.muid) === String(author.id);
          if ((!this.picture || !this.bio) && own) this.message = true;
        } else {
          this.loading = false;
        }
      })
      .catch((err: unknown) => {
        this.loading = false;
        console.log('AuthorPage: load() error', err);
      })
      .finally(() => this.changes.markForCheck());
    // A failure here is only logged: `hasPapers` stays false and the spinner is not touched.
    this.papers
      .loadPapersByAuthor(this.authorID as number)
      .then((ids) => {
        this.paperIds = ids;
        this.hasPapers = ids.length > 0;
        this.changes.markForCheck();
      })
      .catch((err: unknown) => console.log('AuthorPage: loadPapersByAuthor() error', err));
    this.segment.track('proceedings-author-view', {
      authorId: this.authorID,
      context: 'veltoapp-author-detail',
      realm: this.config.get('realm'),
      proceedingId: this.config.get('proceeding_id'),
    });
  }

  showLoading(): boolean {
    return this.loading;
  }

  /** The picture element finished loading: the spinner goes once the profile's picture is in. */
  pictureLoaded(): void {
    // Ignores loads that come before the profile's picture is set, and repeated ones after it.
    if (!this.awaitingPicture) return;
    this.awaitingPicture = false;
    this.loading = false;
    this.changes.markForCheck();
  }

  /**
   * The anchor becomes part of a CSS selector, so it must be a valid identifier: "#1a" would make
   * querySelector throw. An id that is not found does nothing.
   */
  scrollToBio(anchor: string): void {
    this.host.nativeElement.querySelector(`#${anchor}`)?.scrollIntoView({ behavior: 'smooth' });
  }

  navPapersByIdList(): void {
    // Hands over the ids already loaded; the list is still empty if that load has not finished.
    void this.nav.push('PapersByIdList', { authorID: this.authorID, paperIds: this.paperIds });
  }
}
