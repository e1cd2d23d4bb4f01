// Dialogs opened over a landscape screen (the queue) while the window stands upright: the queue
// shows turned by a quarter, as the phone would show it, so its dialogs are turned with it.
import type { ReactElement, ReactNode } from 'react';
import type { WindowSize } from '../../../framework/window_size';

/** The size a landscape dialog lays out in: the window's, crosswise when it is turned. */
export const landscapeSize = (size: WindowSize, turned: boolean): WindowSize =>
  turned ? { width: size.height, height: size.width } : size;

/** Whether a landscape dialog must turn: the window stands upright. */
export const mustTurn = (size: WindowSize): boolean => size.height > size.width;

/**
 * A frame over the whole window turned by a quarter, its content centred; a tap on the frame
 * outside the content counts as a tap outside the dialog.
 */
export function TurnedFrame({
  size,
  onOutside,
  children,
}: {
  size: WindowSize;
  onOutside: () => void;
  children: ReactNode;
}): ReactElement {
  return (
    <div
      data-turned="true"
      onClick={(e) => {
        if (e.target === e.currentTarget) onOutside();
      }}
      style={{
        position: 'absolute',
        top: 0,
        left: '100%',
        width: size.height,
        height: size.width,
        transform: 'rotate(90deg)',
        transformOrigin: 'top left',
        display: 'grid',
        placeItems: 'center',
        padding: '0 24px',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}
