import { BackButtonRegistry } from './back-button';

const GUARD = 'veltoBackGuard';

/**
 * What takes Escape by itself: an open dialog or side menu of the screen framework closes on
 * it, so the key is no back press then (it would close the dialog and leave the page below).
 */
const TAKES_ESCAPE = ['ion-alert', 'ion-action-sheet', 'ion-modal', 'ion-popover', 'ion-loading']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .concat('dialog[open]')
  .join(', ');
const OPEN_MENU = 'ion-menu.show-menu';

/**
 * In the browser the back button is the Escape key and the history's back gesture. While an
 * action is registered, one guard entry sits on top of the history, so that going back pops
 * that entry (and runs the action) instead of leaving the page; it goes once the last action
 * is removed and no other came in its place.
 */
export class BrowserHardwareBackButton extends BackButtonRegistry {
  private guarded = false;
  private ignoreNextPop = false;
  private unguarding = false;
  /** Side menus sliding shut (a row was tapped): they take no key any more. */
  private readonly closingMenus = new WeakSet<EventTarget>();

  constructor(private readonly win: Window = window) {
    super();
    win.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || this.size === 0 || this.takesEscape()) return;
      this.runHighest();
    });
    const closing = (shut: boolean) => (event: Event) => {
      if (!event.target) return;
      if (shut) this.closingMenus.add(event.target);
      else this.closingMenus.delete(event.target);
    };
    win.addEventListener('ionWillClose', closing(true));
    win.addEventListener('ionWillOpen', closing(false));
    win.addEventListener('ionDidClose', closing(false));
    win.addEventListener('popstate', () => {
      if (this.ignoreNextPop) {
        this.ignoreNextPop = false;
        return;
      }
      if (!this.guarded) return;
      this.guarded = false;
      this.runHighest();
      this.changed();
    });
  }

  private takesEscape(): boolean {
    const document = this.win.document;
    if (document.querySelector(TAKES_ESCAPE)) return true;
    return [...document.querySelectorAll(OPEN_MENU)].some((menu) => !this.closingMenus.has(menu));
  }

  protected override changed(): void {
    const history = this.win.history;
    if (this.size > 0 && !this.guarded) {
      history.pushState({ ...(history.state ?? {}), [GUARD]: true }, '');
      this.guarded = true;
    } else if (this.size === 0 && this.guarded && !this.unguarding) {
      // An action often gives way to another in the same turn (a push hands over to the stack
      // it went on): the guard goes only when none came in its place.
      this.unguarding = true;
      this.win.setTimeout(() => {
        this.unguarding = false;
        if (this.size > 0 || !this.guarded) return;
        this.guarded = false;
        if ((history.state as Record<string, unknown> | null)?.[GUARD]) {
          this.ignoreNextPop = true;
          history.back();
        }
      });
    }
  }
}
