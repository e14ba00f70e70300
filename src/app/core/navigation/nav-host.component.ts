import { AfterViewInit, Component, ElementRef, EnvironmentInjector, Injector, ViewChild, inject } from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import { NavService, NavStack } from './nav.service';

/** Holds the root navigation stack (the framework's `ion-nav` element) and hands it to `NavService`. */
@Component({
  selector: 'velto-nav-host',
  template: '<ion-nav #stack></ion-nav>',
  standalone: false,
})
export class NavHostComponent implements AfterViewInit {
  @ViewChild('stack', { static: true }) private stack!: ElementRef<HTMLElement>;
  private readonly nav = inject(NavService);
  private readonly delegate = inject(AngularDelegate);
  private readonly environment = inject(EnvironmentInjector);
  private readonly injector = inject(Injector);

  ngAfterViewInit(): void {
    const element = this.stack.nativeElement as HTMLElement & NavStack & { delegate: unknown; swipeGesture: boolean };
    // Pages are Angular components, created in the app's injector unless their module has its own.
    element.delegate = this.delegate.create(this.environment, this.injector);
    element.swipeGesture = false;
    this.nav.attach(element);
  }
}
