import { AfterViewInit, Component, ElementRef, EnvironmentInjector, Injector, ViewChild, inject } from '@angular/core';
import { NavService, NavStack } from './nav.service';
import { createRootDelegate } from './root-delegate';

/** Holds the root navigation stack (the framework's `ion-nav` element) and hands it to `NavService`. */
@Component({
  selector: 'velto-nav-host',
  template: '<ion-nav #stack></ion-nav>',
  standalone: false,
})
export class NavHostComponent implements AfterViewInit {
  @ViewChild('stack', { static: true }) private stack!: ElementRef<HTMLElement>;
  private readonly nav = inject(NavService);
  private readonly environment = inject(EnvironmentInjector);
  private readonly injector = inject(Injector);

  ngAfterViewInit(): void {
    const element = this.stack.nativeElement as HTMLElement & NavStack & { delegate: unknown; swipeGesture: boolean };
    // The first screen's page, created in the app's injector; pushed pages come with their own.
    element.delegate = createRootDelegate(this.environment, this.injector);
    element.swipeGesture = false;
    this.nav.attach(element);
  }
}
