/*
 * Holds the logos of sponsors and supporters as two fixed lists and hands them to the page's
 * template. Nothing is loaded or changed at run time, so a new logo needs an entry here and its
 * image file.
 */
import { Component } from '@angular/core';

export interface Logo {
  name: string;
  src: string;
}

/**
 * Takes the bare file name: "a.svg" becomes "img/sponsors/a.svg".
 */
const logo = (name: string, file: string): Logo => ({ name, src: `img/sponsors/${file}` });

/** The event's sponsors and supporters: content of this event. */
export const SPONSORS: Logo[] = [
  logo('Fundação de Amparo à Pesquisa', 'fundacao-de-amparo-a-pesquisa.svg'),
  logo('Conselho Nacional de Pesquisa', 'conselho-nacional-de-pesquisa.svg'),
  logo('Sociedade de Computação', 'sociedade-de-computacao.svg'),
  logo('Instituto de Tecnologia', 'instituto-de-tecnologia.svg'),
  logo('Parque Tecnológico', 'parque-tecnologico.svg'),
];
export const SUPPORTERS: Logo[] = [
  logo('Universidade Federal', 'universidade-federal.svg'),
  logo('Prefeitura Municipal', 'prefeitura-municipal.svg'),
  logo('Secretaria de Turismo', 'secretaria-de-turismo.svg'),
];

/** The logos of the event's sponsors and supporters. */
@Component({
  selector: 'page-sponsors',
  templateUrl: './sponsors.html',
  styleUrl: './sponsors.scss',
  standalone: false,
})
export class SponsorsPage {
  /**
   * A template reaches only members of its class, hence these fields.
   */
  readonly sponsors = SPONSORS;
  readonly supporters = SUPPORTERS;
}
