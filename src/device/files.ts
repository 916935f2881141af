// Metro and jest pick files.native.ts or files.web.ts; this one serves the type checker.
export type { FilesApi } from './filesApi';
export { files } from './files.native';
