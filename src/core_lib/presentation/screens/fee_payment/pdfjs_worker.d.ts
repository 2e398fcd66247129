// Importing the PDF library's worker module installs its message handler as
// `globalThis.pdfjsWorker`; nothing is imported from it by name.
declare module 'pdfjs-dist/build/pdf.worker.mjs';
