/*
 * Loads the per-letter author counts once when the page starts, adds them up to a total, and
 * pushes the author list for a given initial on request. Success and failure meet in the same last
 * step, which sets the ready flag and asks for a redraw.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit } from '@angular/core';
import { NavService } from '../../../../core/navigation/nav.service';
import { reportFailure } from '../../../../integrations/eventmanager/sync-timing';
import { LetterCount } from '../../../../integrations/proceedings/paper/paper.model';
import { PaperStorage } from '../../../../integrations/proceedings/paper/paper.storage';

const VOWELS = new Set(['A', 'E', 'I', 'O', 'U']);

/** The letters A to Z with the number of authors under each. */
@Component({
  selector: 'page-authors-by-letter',
  templateUrl: 'authors-by-letter.html',
  styleUrls: ['authors-by-letter.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AuthorsByLetterPage implements OnInit {
  letters: LetterCount[] = [];
  authorCount = 0;
  isReady = false;

  constructor(
    private readonly paperStorage: PaperStorage,
    private readonly nav: NavService,
    private readonly cdr: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    this.paperStorage
      .getByLetter()
      .then((letters) => {
        this.letters = letters;
        // Counts of 3 and 5 give 8; an empty list gives 0, the start value.
        this.authorCount = letters.reduce((sum, letter) => sum + letter.count, 0);
      })
      .catch((error) => {
        // The spinner ends with the empty state; the next opening asks again.
        reportFailure('AuthorsByLetterPage', 'getByLetter', error, 'the letters could not be counted');
        this.letters = [];
        this.authorCount = 0;
      })
      .finally(() => {
        this.isReady = true;
        // The fields are set after a promise settles, which an OnPush view does not notice by
        // itself; without this call the old state could stay on screen.
        this.cdr.markForCheck();
      });
  }

  isVowel(letter: string): boolean {
    return VOWELS.has(letter);
  }

  navAuthorsPage(initial: string): void {
    this.nav.push('AuthorsPage', { initial }).catch((error) => reportFailure('AuthorsByLetterPage', 'navAuthorsPage', error));
  }
}
