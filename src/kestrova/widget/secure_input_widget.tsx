// Gives a field the focus on the finger's touch, before the tap completes.
import { useRef, type ReactNode } from 'react';
import { FocusNode } from '../../framework/focus';

export interface SecureInputWidgetProps {
  builder: (focusNode: FocusNode) => ReactNode;
}

export function SecureInputWidget({ builder }: SecureInputWidgetProps) {
  const node = useRef<FocusNode | null>(null);
  node.current ??= new FocusNode();
  const focusNode = node.current;
  return (
    <div
      data-k="secure-input"
      onPointerDown={() => {
        if (!focusNode.hasFocus) focusNode.requestFocus();
      }}
    >
      {builder(focusNode)}
    </div>
  );
}
