/*
 * Bundles this folder's name, entity and favourite pipes so that one import brings them into
 * another module's templates.
 */
import { NgModule } from '@angular/core';
import { CapitalizeName } from './CapitalizeName';
import { CitationNameBold } from './CitationNameBold';
import { DecodeHtml } from './DecodeHTML';
import { FavoriteIcon } from './FavoriteIconPipe';
import { FavoriteLabel } from './FavoriteLabelPipe';

/**
 * Serves as both declarations and exports, so a pipe added here is also exported.
 */
const PIPES = [CapitalizeName, CitationNameBold, DecodeHtml, FavoriteIcon, FavoriteLabel];

/** The text filters of the proceedings screens. */
@NgModule({ declarations: PIPES, exports: PIPES })
export class ProceedingsPipesModule {}
