import type { ReactNode } from 'react';
import { ChoiceDialog } from './choice_dialog';

/**
 * Asks whether the download of the lesson `title` may evict the older downloads named; closes
 * with true for yes, false for no (back and Escape close it with no answer, which counts as no).
 * `onGone` is told once it has gone from the page.
 */
export function RoomRequestDialog(props: {
  title: string;
  /** The question, after the lesson's title. */
  text: string;
  evicts: readonly string[];
  onGone: () => void;
}): ReactNode {
  return (
    <ChoiceDialog
      title="Not enough room"
      // The title in its own direction.
      text={
        <>
          <bdi>{props.title}</bdi> {props.text}
        </>
      }
      no="Cancel"
      yes="Remove and download"
      onGone={props.onGone}
    >
      <ul aria-label="Downloads to remove" style={{ margin: '8px 0 0', paddingInlineStart: 20 }}>
        {props.evicts.map((title, i) => (
          <li key={i}>{title}</li>
        ))}
      </ul>
    </ChoiceDialog>
  );
}
