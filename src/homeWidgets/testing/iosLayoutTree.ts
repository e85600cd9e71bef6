// The iOS layout runs in the widget extension as source text, with the SwiftUI components and
// modifiers as globals. Here they are stand-ins that give back a plain tree, for the tests and
// the README's pictures. Babel turns the layout into that text in jest as in the app's bundle.
import { HomeWidgetLayout, type IosWidgetProps } from '../iosHomeWidget';

export interface IosNode {
  readonly type: string;
  readonly props: Record<string, unknown> & {
    readonly children?: unknown;
    readonly modifiers?: readonly Record<string, readonly unknown[]>[];
  };
}

export type IosFamily = 'systemSmall' | 'systemMedium';

const COMPONENTS = ['HStack', 'Image', 'Link', 'Spacer', 'Text', 'VStack'];
const MODIFIERS = [
  'accessibilityLabel',
  'containerBackground',
  'font',
  'foregroundStyle',
  'frame',
  'lineLimit',
  'multilineTextAlignment',
  'widgetURL',
];

export function iosLayoutTree(props: IosWidgetProps, widgetFamily: IosFamily): IosNode {
  const source = HomeWidgetLayout as unknown as string;
  if (typeof source !== 'string') throw new Error('the layout was not turned into source text');
  const element = (type: string, elementProps: IosNode['props']): IosNode => ({
    type,
    props: elementProps,
  });
  const layout = new Function('_jsx', '_jsxs', ...COMPONENTS, ...MODIFIERS, `return (${source});`)(
    element,
    element,
    ...COMPONENTS,
    ...MODIFIERS.map((name) => (...args: unknown[]) => ({ [name]: args })),
  ) as (props: IosWidgetProps, environment: { widgetFamily: IosFamily }) => IosNode;
  return layout(props, { widgetFamily });
}

/** Every node of the tree, depth first. */
export function iosNodes(node: unknown): IosNode[] {
  if (Array.isArray(node)) return node.flatMap(iosNodes);
  if (!node || typeof node !== 'object') return [];
  return [node as IosNode, ...iosNodes((node as IosNode).props.children)];
}

/** The texts of the tree, in order. */
export function iosTexts(node: unknown): string[] {
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(iosTexts);
  if (!node || typeof node !== 'object') return [];
  return iosTexts((node as IosNode).props.children);
}
