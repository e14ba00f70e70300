import { addIcons } from 'ionicons';

/** An icon drawn on a 512 × 512 grid, as the icon element takes it. */
const svg = (body: string) => `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>${body}</svg>`;

/**
 * The desk's own icons, kept with its pages so that they load with them. The menu's people and
 * QR code icons serve the attendee tab and the scan button.
 */
export function registerDeskIcons(): void {
  addIcons({
    unlock: svg("<path d='M176 224v-64a80 80 0 0 1 160 0h48a128 128 0 0 0-256 0v64H112a32 32 0 0 0-32 32v208a32 32 0 0 0 32 32h288a32 32 0 0 0 32-32V256a32 32 0 0 0-32-32z'/>"),
    exit: svg("<path d='M320 176V96a32 32 0 0 0-32-32H96a32 32 0 0 0-32 32v320a32 32 0 0 0 32 32h192a32 32 0 0 0 32-32v-80h-48v64H112V112h160v64z'/><path d='M368 160l-34 34 38 38H192v48h180l-38 38 34 34 96-96z'/>"),
    school: svg("<path d='M256 64 16 192l240 128 192-102v134h48V192z'/><path d='M112 288v80c0 40 64 80 144 80s144-40 144-80v-80l-144 77z'/>"),
    keypad: svg("<g><circle cx='128' cy='96' r='40'/><circle cx='256' cy='96' r='40'/><circle cx='384' cy='96' r='40'/><circle cx='128' cy='224' r='40'/><circle cx='256' cy='224' r='40'/><circle cx='384' cy='224' r='40'/><circle cx='128' cy='352' r='40'/><circle cx='256' cy='352' r='40'/><circle cx='384' cy='352' r='40'/><circle cx='256' cy='464' r='40'/></g>"),
    'checkmark-circle': svg("<path d='M256 32a224 224 0 1 0 0 448 224 224 0 0 0 0-448zm-32 320-96-96 34-34 62 62 126-126 34 34z'/>"),
    'close-circle': svg("<path d='M256 32a224 224 0 1 0 0 448 224 224 0 0 0 0-448zm90 280-34 34-56-56-56 56-34-34 56-56-56-56 34-34 56 56 56-56 34 34-56 56z'/>"),
  });
}
