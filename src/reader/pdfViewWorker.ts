/**
 * Where the web app serves pdf.js's worker: the install copies it into `public/` under this name
 * (scripts/placePdfWorker.js). The version in the name keeps a cached worker from meeting a newer
 * library, which pdf.js refuses.
 */
export function pdfWorkerFile(version: string): string {
  return `pdf.worker.${version}.min.mjs`;
}
