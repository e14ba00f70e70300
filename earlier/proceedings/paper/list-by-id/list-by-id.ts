import { Component, Input, OnInit } from '@angular/core';

/** The condition that selects these paper ids; only whole numbers are kept. */
export function idsCondition(ids: readonly unknown[] | null | undefined, separator = ','): string {
  const whole = (ids ?? []).map((id) => Number(id)).filter((id) => Number.isSafeInteger(id));
  return whole.length ? `id IN (${whole.join(separator)})` : 'FALSE ';
}

/** The papers whose ids the caller gives (an author's papers). */
@Component({
  selector: 'page-papers-by-id',
  template: `<ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/"></ion-back-button></ion-buttons>
        <ion-title>{{ 'Papers' | translate }}</ion-title>
        <ion-buttons slot="end"><notification-alert></notification-alert></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content><papers-list [whereClause]="whereClause"></papers-list></ion-content>`,
  standalone: false,
})
export class PapersByIdList implements OnInit {
  @Input() paperIds: (number | string)[] = [];
  /** Accepted; the ids say everything. */
  @Input() authorID?: unknown;
  whereClause = 'FALSE ';

  ngOnInit(): void {
    this.whereClause = idsCondition(this.paperIds);
  }
}
