/** The one text of the reference app, which its cold start waits for. */
export const referenceText = 'Reference app';
