import type { ReactNode } from 'react';
import { ChoiceDialog } from './choice_dialog';

/**
 * Asks whether a download may evict the older downloads named; closes with true for yes, false
 * for no (back and Escape close it with no answer, which counts as no).
 */
export function RoomRequestDialog(props: { text: string; evicts: readonly string[] }): ReactNode {
  return (
    <ChoiceDialog title="Not enough room" text={props.text} no="Cancel" yes="Remove and download">
      <ul aria-label="Downloads to remove" style={{ margin: '8px 0 0', paddingInlineStart: 20 }}>
        {props.evicts.map((title, i) => (
          <li key={i}>{title}</li>
        ))}
      </ul>
    </ChoiceDialog>
  );
}
