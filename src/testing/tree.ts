import type { ReactTestInstance } from 'react-test-renderer';

/** The view a text is drawn in: its nearest host ancestor, past the components around it. */
export function viewAround(node: ReactTestInstance): ReactTestInstance | null {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}
