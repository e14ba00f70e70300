// The framework ships its own copy of the icon element without a typing of its file.
declare module '@ionic/core/components/ion-icon.js' {
  /** Defines `ion-icon` (when no other copy did). */
  export const defineCustomElement: () => void;
}
