import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';

const ScreenLabelContext = createContext<string | undefined>(undefined);

/** Gives the screen's accessibility label to its main landmark below. */
export const ScreenLabelProvider = ScreenLabelContext.Provider;

/**
 * The screen's main landmark, named by the screen's label. The label sits here
 * rather than on the whole screen, so the app bar's banner stays a top-level
 * landmark beside it.
 */
export function ScreenMain(props: { style?: CSSProperties; children: ReactNode }): ReactNode {
  return (
    <main aria-label={useContext(ScreenLabelContext)} style={props.style}>
      {props.children}
    </main>
  );
}
