import { Translatable } from '../core/translatable/translatable';

/** A page of persons: people with their functions, and further pages of the same form. */
export interface PersonsPageContent {
  title: Translatable;
  persons: { personId: number | string; subtitle: Translatable }[];
  childrenLabel?: Translatable;
  children: PersonsPageContent[];
}

/** The committees of this event; given in Portuguese only. */
export const committees: PersonsPageContent = {
  title: { 'pt-br': 'Comitês' },
  persons: [
    { personId: 1, subtitle: { 'pt-br': 'Presidente do Congresso' } },
    { personId: 2, subtitle: { 'pt-br': 'Presidente da Sociedade Tarnwell de Ciências' } },
  ],
  childrenLabel: { 'pt-br': 'Outros comitês' },
  children: [],
};

/** Page contents that menu entries name. */
export const personsPages: Record<string, PersonsPageContent> = { committees };
