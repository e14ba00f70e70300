/*
 * Decides whether a paper may be reviewed, words the refusal or the question, and carries out the
 * navigation that follows a "Sim". The checks and the title conversion are plain functions; the
 * injectable class feeds them the login tags and the question configuration. An offer runs from
 * refusal, through fetching the review, to an alert whose handler pushes pages on the selected tab
 * or shows a further alert and switches to tab 1.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController, type AlertButton, type AlertInput } from '@ionic/angular/standalone';
import { Config } from '../../app/config/config';
import { escapeRegExp } from '../../core/util/records';
import type { LoadedPaper } from '../../providers/papers/papers';
import { ReviewAwards, type AwardReview } from '../../providers/review-awards/review-awards';
import { ReviewConfig } from '../../providers/review-config/review-config';
import { VeltoLogin } from '../../providers/velto-login/velto-login';
import { sanitizeHtml } from '../../pipes/sanitize-html';
import { AwardsTabs } from './awards-tabs';

export interface AlertData {
  title: string;
  message: string;
}

/** Why a paper cannot be offered for review, or nothing when it can. */
export function paperRefusal(paper: LoadedPaper | undefined, hasTrackTag: (trackId: number) => boolean, questions: number): AlertData | undefined {
  // This check has to come first, because the later ones read the paper's fields.
  if (!paper) return { title: 'Trabalho inválido', message: 'Este trabalho não pertence a este evento. Por favor, escaneie um trabalho válido.' };
  if (!hasTrackTag(paper.trackId) || !paper.presentationType) {
    return {
      title: 'Trabalho indisponível para avaliação',
      message: 'Este trabalho está indisponível para avaliação pois pertence a outra modalidade, a qual você não pertence.',
    };
  }
  // Reached only with a matching track and a presentation type, so a count of 0 here means that
  // the type itself has no questions.
  if (questions === 0) {
    return {
      title: 'Trabalho indisponível para avaliação',
      message: 'Este trabalho está indisponível para avaliação e não pode ser avaliado. Contacte os organizadores do evento.',
    };
  }
  return undefined;
}

/** A rich-text title as plain text, for alerts, which show text only. */
export function plainTitle(html: string | null | undefined): string {
  // Sanitized before it is parsed, since even an element outside the page can load images and fire
  // their inline handlers once its innerHTML is set.
  const sanitized = sanitizeHtml(html);
  // Without a DOM the tags are cut out by pattern; entities such as &amp; then stay as written and
  // the ends are not trimmed.
  if (typeof document === 'undefined') return sanitized.replace(/<[^>]*>/g, '');
  const holder = document.createElement('div');
  holder.innerHTML = sanitized;
  return (holder.textContent ?? '').trim();
}

/**
 * The offer to review a scanned or typed paper, its refusals and the navigation steps that follow
 * it, as both awards tabs use them.
 */
@Injectable()
export class AwardOffer {
  private readonly alerts = inject(AlertController);
  private readonly reviewAwards = inject(ReviewAwards);
  private readonly reviewConfig = inject(ReviewConfig);
  private readonly login = inject(VeltoLogin);
  private readonly config = inject(Config);
  private readonly tabs = inject(AwardsTabs);

  async showAlert(data: AlertData, buttons?: AlertButton[], backdropDismiss = true, inputs?: AlertInput[]): Promise<void> {
    const alert = await this.alerts.create({
      header: data.title,
      message: data.message,
      buttons: buttons ?? [{ text: 'Ok', role: 'cancel' }],
      backdropDismiss,
      ...(inputs ? { inputs } : {}),
    });
    await alert.present();
  }

  refusal(paper: LoadedPaper | undefined): AlertData | undefined {
    // Realm and track id are escaped so that a character such as a dot stands for itself where the
    // tag is matched as a pattern.
    const realm = escapeRegExp(this.config.get('realm'));
    return paperRefusal(
      paper,
      (trackId) => this.login.hasTag(`${realm}:callforpapers:${escapeRegExp(String(trackId))}:reviewer`),
      paper ? Object.keys(this.reviewConfig.getReviewConfig(paper.presentationType)).length : 0,
    );
  }

  /** Refuses the paper or asks whether to review it now; "Sim" carries out the navigation. */
  async offer(paper: LoadedPaper | undefined, mode: 'scan' | 'keypad', backdropDismiss = true): Promise<void> {
    const refused = this.refusal(paper);
    // A missing paper is refused by the first check, so a refusal exists whenever this branch is
    // entered; testing the paper as well narrows its type for the code below.
    if (refused || !paper) {
      await this.showAlert(refused!, undefined, backdropDismiss);
      return;
    }
    // Fetched before the alert opens, so that the "Sim" handler already holds the review it
    // navigates with.
    const review = await this.reviewAwards.getReviewByID(paper.id);
    const title = plainTitle(paper.title);
    const data =
      mode === 'scan'
        ? { title: 'QR Code escaneado com sucesso!', message: `O trabalho "${title}" foi escaneado. Deseja avaliá-lo agora?` }
        : { title: 'Trabalho encontrado!', message: `O trabalho "${title}" foi escontrado. Deseja avaliá-lo agora?` };
    await this.showAlert(
      data,
      [
        { text: 'Não', role: 'cancel' },
        { text: 'Sim', handler: () => void this.createNavigation(paper, review, true).catch((e) => this.reviewAwards._handleError('createNavigation', e)) },
      ],
      backdropDismiss,
    );
  }

  /** Carries out the steps for the paper's review on the selected tab. */
  async createNavigation(paper: LoadedPaper, review: AwardReview, usesAlert: boolean): Promise<void> {
    // Steps run in the order given. An alert step waits only until its alert is shown, not until
    // it is closed, and then selects tab 1; a page step after it would therefore land on the stack
    // of tab 1.
    for (const step of await this.reviewAwards.awardsNavigator(paper, review, usesAlert)) {
      if ('page' in step) this.tabs.push(step.page, step.params);
      else {
        await this.showAlert({ title: step.alert.title, message: step.alert.message }, step.alert.buttons.map((text) => ({ text, role: 'cancel' })));
        this.tabs.select(1);
      }
    }
  }
}
