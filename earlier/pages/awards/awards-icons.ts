// The icon set's own drawings, bundled as text with the awards mode's chunk.
import alert from '../../../node_modules/ionicons/dist/svg/alert-circle.svg';
import arrowBack from '../../../node_modules/ionicons/dist/svg/arrow-back.svg';
import barcode from '../../../node_modules/ionicons/dist/svg/barcode.svg';
import bookmark from '../../../node_modules/ionicons/dist/svg/bookmark.svg';
import checkmark from '../../../node_modules/ionicons/dist/svg/checkmark.svg';
import cloudUpload from '../../../node_modules/ionicons/dist/svg/cloud-upload.svg';
import more from '../../../node_modules/ionicons/dist/svg/ellipsis-horizontal.svg';
import exit from '../../../node_modules/ionicons/dist/svg/exit.svg';
import keypad from '../../../node_modules/ionicons/dist/svg/keypad.svg';
import pulse from '../../../node_modules/ionicons/dist/svg/pulse.svg';

// The icon element reads the drawing from the address as it stands, as with the set's own icons.
const dataUrl = (svg: string) => `data:image/svg+xml;utf8,${svg.trim()}`;

/** The awards mode's icons by the names its pages and filters give them. */
export function awardsIcons(): Record<string, string> {
  const icons = { alert, 'arrow-back': arrowBack, barcode, bookmark, checkmark, 'cloud-upload': cloudUpload, more, exit, keypad, pulse };
  return Object.fromEntries(Object.entries(icons).map(([name, svg]) => [name, dataUrl(svg)]));
}
