/** Left free below the status bar at the top of most screens. */
export const padding = 20;
