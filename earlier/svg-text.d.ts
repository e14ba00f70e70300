/** Drawings the build bundles as their text. */
declare module '*.svg' {
  const text: string;
  export default text;
}
