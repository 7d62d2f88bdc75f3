// The small part of pdfmake's API used here (the package ships no types).
declare module 'pdfmake' {
  interface OutputDocument {
    getBuffer(): Promise<Uint8Array>;
    /** The laid-out document; resolves once layout has run, before anything is serialised. */
    pdfDocumentPromise: Promise<unknown>;
  }
  interface PdfMake {
    createPdf(definition: object, options?: object): OutputDocument;
    setFonts(fonts: object): void;
    setTableLayouts(layouts: object): void;
    setUrlAccessPolicy(policy: (url: string) => boolean): void;
    setLocalAccessPolicy?(policy: (path: string) => boolean): void;
    addFontContainer?(container: object): void;
  }
  const pdfmake: PdfMake;
  export default pdfmake;
}

declare module 'pdfmake/build/standard-fonts/Helvetica.js' {
  const container: object;
  export default container;
}
