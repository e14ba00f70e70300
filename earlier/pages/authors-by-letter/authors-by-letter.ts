/*
 * Loads the author count of each letter once, when the page starts, and turns a tapped tile into a
 * navigation that passes its initial on. A failed load is swallowed and leaves the list empty.
 */
import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { VeltoNav } from '../../core/navigation/velto-nav';
import { Authors, type LetterEntry } from '../../providers/authors/authors';

const VOWELS = ['A', 'E', 'I', 'O', 'U'];

/** 26 letter tiles, each with the number of authors under it. */
@Component({
  selector: 'page-authors-by-letter',
  templateUrl: './authors-by-letter.html',
  styleUrl: './authors-by-letter.scss',
  standalone: false,
})
export class AuthorsByLetterPage implements OnInit {
  letters: LetterEntry[] = [];
  readonly vowels = VOWELS;
  private readonly authors = inject(Authors);
  private readonly nav = inject(VeltoNav);
  private readonly changes = inject(ChangeDetectorRef);

  ngOnInit(): void {
    this.authors
      .getByLetter()
      .then((letters) => {
        this.letters = letters;
        // The counts arrive after the first render, so the view has to be marked for another
        // check.
        this.changes.markForCheck();
      })
      .catch(() => undefined);
  }

  isVowel(letter: string): boolean {
    return VOWELS.includes(letter);
  }

  navAuthorsPage(letter: LetterEntry): void {
    // A tile with a count of 0 does nothing, so no empty author list opens.
    if (letter.count) void this.nav.push('AuthorsPage', { initial: letter.initial });
  }
}
