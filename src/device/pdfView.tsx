// Metro and jest pick pdfView.native.tsx or pdfView.web.tsx (the same extension as this file, which
// Metro tries first); this one serves the type checker.
export type { PdfViewProps } from './pdfViewApi';
export { PdfView } from './pdfView.native';
