/*
 * Prepares the desk's local data and then offers the way to choosing a room. The tab bar is hidden
 * at the start and comes back when the registrations are ready. A login check comes first, then
 * the mini courses start loading in the background while the registrations are read. If that read
 * gives a falsy result, the page follows the download's progress until the stream completes or
 * whenReady() resolves. Both endings go through done(), which switches the template to the button.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import type { Subscription } from 'rxjs';
import { MiniCourse } from '../../providers/mini-course/mini-course';
import { Registration } from '../../providers/registration/registration';
import { VeltoLogin } from '../../providers/velto-login/velto-login';
import { DeskNav } from '../desk-nav';
import { AccessControlRoomPage } from './room';

/** The desk's first tab: the first download with its progress, then the way to a room. */
@Component({
  selector: 'page-tab-registration-access-control',
  template: `<ion-content class="ion-padding">
    @if (loading) {
      <p>Estamos sincronizando as inscrições com os servidores do Velto. Por favor aguarde alguns momentos, não desconecte a Internet durante esse processo.</p>
      <h2 class="ion-text-center">{{ message }}</h2>
      <div class="ion-text-center"><ion-spinner aria-hidden="true"></ion-spinner></div>
      <p class="ion-text-center" role="status">Carregando... {{ progress }}%</p>
    } @else {
      <div class="ion-text-center"><ion-icon name="unlock" class="desk-icon" aria-hidden="true"></ion-icon></div>
      <p>Nesta área restrita, a equipe do evento poderá permitir e/ou rejeitar o acesso de um congressista em uma sala ou atividade. Para isso, basta escanear o crachá do congressista. Além disso você também tem acesso a informações de inscrições e trabalhos submetidos de todos os congressistas do evento.</p>
      <ion-button expand="full" (click)="selectRoom()">Selecionar sala de controle</ion-button>
    }
  </ion-content>`,
  styles: ['.desk-icon { font-size: 64px; }'],
  standalone: false,
})
export class TabRegistrationAccessControlPage implements OnInit, OnDestroy {
  private readonly registration = inject(Registration);
  private readonly miniCourses = inject(MiniCourse);
  private readonly login = inject(VeltoLogin);
  private readonly desk = inject(DeskNav);
  private readonly changes = inject(ChangeDetectorRef);
  loading = true;
  message = 'Inicializando banco de dados local';
  progress = '';
  private following?: Subscription;

  ngOnInit(): void {
    this.desk.tabBarVisible = false;
    void this.start();
  }

  /**
   * The subscription exists only if a download was followed, hence the optional call.
   */
  ngOnDestroy(): void {
    this.following?.unsubscribe();
  }

  /**
   * The steps depend on their order: nothing is loaded before the login is confirmed, and progress
   * is followed only after init() has reported that the data is not there yet. An error thrown by
   * an awaited step goes to the handler and leaves the page in its loading view.
   */
  private async start(): Promise<void> {
    try {
      if (!(await this.login.isLogged())) {
        this.message = 'Entre com a sua conta da equipe para usar o controle de acesso';
        this.changes.markForCheck();
        // loading is still true here, so the message appears in the loading view and neither store
        // is initialised.
        return;
      }
      // The desk's pages name mini courses; their list starts with the desk.
      void this.miniCourses.init().catch((error) => this.miniCourses._handleError('init', error));
      const read = await this.registration.init();
      if (read) return this.done();
      this.message = 'Baixando atualizações do Velto';
      this.changes.markForCheck();
      this.follow();
    } catch (error) {
      this.registration._handleError('TabRegistrationAccessControlPage', error);
    }
  }

  /** Follows the download's progress; a failed download leaves the stream open for the next one. */
  private follow(): void {
    this.following = this.registration.subject.subscribe({
      next: (p) => {
        // The total is zero until the size is known, and dividing by it would show NaN or
        // Infinity. The percentage is rounded up: 1 of 3 gives "34", and 299 of 300 already gives
        // "100", so the end is taken from done() and not from this number.
        if (p.total !== 0) this.progress = String(Math.ceil((100 * p.items) / p.total));
        this.changes.markForCheck();
      },
      complete: () => this.done(),
    });
    // A download may have ended before the page subscribed.
    void this.registration.whenReady().then(() => this.done());
  }

  /**
   * May run twice, once from the stream's completion and once from whenReady(). It sets fixed
   * values, so a second run changes nothing.
   */
  private done(): void {
    this.loading = false;
    this.desk.tabBarVisible = true;
    this.changes.markForCheck();
  }

  selectRoom(): void {
    void this.desk.push(AccessControlRoomPage);
  }
}
