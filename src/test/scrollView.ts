import type { screen } from '@testing-library/react-native';

/** An element as the queries find it. */
export type Drawn = ReturnType<typeof screen.getByText>;

/** The scroll view that holds an element: its nearest ancestor with pull-to-refresh. */
export function scrollViewAround(inside: Drawn): Drawn {
  let node: Drawn | null = inside;
  while (node && !node.props.refreshControl) node = node.parent;
  if (!node) throw new Error('No scroll view with pull-to-refresh holds the element');
  return node;
}
