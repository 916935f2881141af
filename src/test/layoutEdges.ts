import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

type Side = 'Top' | 'Bottom' | 'Left' | 'Right';

const isVertical = (side: Side) => side === 'Top' || side === 'Bottom';
const edgeOf = { Top: 'top', Bottom: 'bottom', Left: 'left', Right: 'right' } as const;
const oppositeOf = { Top: 'bottom', Bottom: 'top', Left: 'right', Right: 'left' } as const;

/** What this file reads of a rendered element (react-test-renderer ships no types). */
export interface Node {
  type: unknown;
  props: Record<string, unknown>;
  parent: Node | null;
  children: (Node | string)[];
  findAll(predicate: (node: Node) => boolean): Node[];
}

function styleOf(node: Node): ViewStyle {
  return (StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {}) as ViewStyle;
}

// Under jest a scroll view's content container is no view of its own: its style stays a prop.
function contentStyleOf(node: Node): ViewStyle {
  return (StyleSheet.flatten(node.props.contentContainerStyle as StyleProp<ViewStyle>) ??
    {}) as ViewStyle;
}

function amount(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

const paddingOf = (style: ViewStyle, side: Side) =>
  amount(
    style[`padding${side}`] ??
      (isVertical(side) ? style.paddingVertical : style.paddingHorizontal) ??
      style.padding,
  );
const marginOf = (style: ViewStyle, side: Side) =>
  amount(
    style[`margin${side}`] ??
      (isVertical(side) ? style.marginVertical : style.marginHorizontal) ??
      style.margin,
  );

function hostChain(node: Node): Node[] {
  const chain: Node[] = [];
  for (let at: Node | null = node; at; at = at.parent) {
    if (typeof at.type === 'string') chain.push(at);
  }
  return chain;
}

/** The host views a host view draws as its own children, in order. */
function hostChildren(node: Node): Node[] {
  return node.children.flatMap((child) =>
    typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : hostChildren(child),
  );
}

// A scroll view grows unless told otherwise, as React Native's own style for it says.
function grows(node: Node): boolean {
  const style = styleOf(node);
  if (node.type === 'RCTScrollView' && style.flexGrow === undefined) return true;
  return amount(style.flex) > 0 || amount(style.flexGrow) > 0;
}

/** A sibling between the view and that edge that grows keeps the view away from the edge. */
function pushedFromEdge(host: Node, parent: Node, side: Side): boolean {
  const siblings = hostChildren(parent);
  const at = siblings.indexOf(host);
  const between = side === 'Top' ? siblings.slice(0, at) : siblings.slice(at + 1);
  return between.some(grows);
}

/**
 * The least room between an element and the window's edge on one side, from the margins and
 * paddings of the element and every view around it and the offsets of positioned ones. Room is
 * unbounded once a growing sibling stands between a view and that edge.
 */
export function roomTo(node: Node, side: Side): number {
  const edge = edgeOf[side];
  const otherEdge = oppositeOf[side];
  const chain = hostChain(node);
  let room = 0;
  // A positioned view is placed from its parent's edge, not from inside the parent's padding.
  let isPlacedFromEdge = false;
  for (const [index, host] of chain.entries()) {
    const style = styleOf(host);
    room += marginOf(style, side);
    if (index > 0 && !isPlacedFromEdge) {
      room += paddingOf(style, side) + paddingOf(contentStyleOf(host), side);
    }
    isPlacedFromEdge = style.position === 'absolute' && style[edge] !== undefined;
    if (isPlacedFromEdge) room += amount(style[edge]);
    // Anchored to the other edge, it is as far from this one as its parent lets it be.
    else if (style.position === 'absolute' && style[otherEdge] !== undefined) return Infinity;
    const parent = chain[index + 1];
    // Columns only: the screens lay out top to bottom.
    const isPushed = isVertical(side) && parent && pushedFromEdge(host, parent, side);
    if (!isPlacedFromEdge && isPushed) return Infinity;
  }
  return room;
}

/** Every element a person sees or presses: texts, fields, buttons and glyphs. */
export function drawnElements(root: Node): Node[] {
  return root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      (node.type === 'Text' ||
        node.type === 'TextInput' ||
        node.props.accessibilityRole === 'button' ||
        node.props.role === 'button'),
  );
}

/** The colour a text is drawn in: its own, or that of the text it sits in; none leaves it to the system. */
export function textColourOf(node: Node): unknown {
  for (let at: Node | null = node; at; at = at.parent) {
    if (at.type !== 'Text' && at.type !== 'TextInput') continue;
    const colour = (StyleSheet.flatten(at.props.style as StyleProp<TextStyle>) ?? {}).color;
    if (colour !== undefined) return colour;
  }
  return undefined;
}
