import type { ReactElement } from 'react';

/** The red corner note on a pay button; nothing for an empty text. */
export function Badge({ text, testId }: { text: string; testId?: string }): ReactElement | null {
  if (text === '') return null;
  return (
    <span
      data-testid={testId}
      style={{
        position: 'absolute',
        top: -10,
        right: -4,
        fontSize: 10,
        padding: '2px 6px',
        borderRadius: 8,
        background: '#ff4d4f',
        color: 'white',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}
