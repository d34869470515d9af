/** The stack's views, which the browser fetches once the learner leaves the first screen. */
import { StackView } from '@react-navigation/stack';
import { type ComponentProps, useEffect } from 'react';

export type DrawnStackViewProps = ComponentProps<typeof StackView> & {
  /** Called once the views have drawn the stack. */
  onDrawn: () => void;
};

/** The stack's own views, which say when they have drawn. */
export function DrawnStackView({ onDrawn, ...views }: DrawnStackViewProps) {
  useEffect(onDrawn, [onDrawn]);
  return <StackView {...views} />;
}
