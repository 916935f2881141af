/** What the return key of a text field does besides sending its form. */
export interface ReturnKeyApi {
  /**
   * Whether a field that has a next one moves the focus there instead (a phone's "next" key);
   * where it does not, Enter sends the form from every field, as a browser form does.
   */
  movesToNextField: boolean;
}

export const returnKey = {
  movesToNextField: true,
} satisfies ReturnKeyApi;
