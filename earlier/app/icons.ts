import { addIcons } from 'ionicons';
import {
  arrowBack,
  arrowForward,
  calendar,
  chevronDown,
  qrCode,
  star,
  starOutline,
  documentText,
  home,
  informationCircle,
  map,
  megaphone,
  notifications,
  people,
  person,
  ribbon,
  settings,
  time,
} from 'ionicons/icons';

/** The icons the menu table and the shell name, under those names. */
export function registerIcons(): void {
  addIcons({
    home,
    // The menu table's "paper" is the document icon of today's icon set.
    paper: documentText,
    person,
    calendar,
    megaphone,
    'information-circle': informationCircle,
    map,
    time,
    settings,
    ribbon,
    people,
    notifications,
    'arrow-back': arrowBack,
    'arrow-forward': arrowForward,
    // The proceedings pages.
    star,
    'star-outline': starOutline,
    'qr-code': qrCode,
    'chevron-down': chevronDown,
  });
}
