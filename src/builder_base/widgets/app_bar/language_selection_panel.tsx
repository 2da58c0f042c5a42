/*
 * Lays a fading dialog over the screen: a dark barrier, a measured area and, inside it, the
 * panel's shape and controls. The first render contains no content; a layout effect measures the
 * area, computes the outline and triggers a second render with the content before the browser
 * paints. Closing from the barrier or the title only starts the fade out, and the route is popped
 * once that has ended.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Fade } from '@mui/material';
import { useNavigator, useRoute } from '../../../platform/navigator/react';
import { cssColor, useAppTheme } from '../../../platform/theme';
import { CurrencySelectionWidget } from './currency_selection_widget';
import { LanguageCurrencyTitleRow } from './language_currency_title_row';
import { LanguageSelectionWidget } from './language_selection_widget';
import { languagePanelOutline, type PanelOutline } from './language_selection_panel_outline';

/**
 * Viewport coordinates of the title, measured once when the panel is opened.
 */
export interface TitleRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const animationMs = 200;
const barrierColor = 'rgba(0, 0, 0, 0.54)';
/** The content column's inset from each side of the panel body. */
const columnPadding = 32;

/**
 * The selection panel, drawn as a tab around the tapped title joined to a body below it.
 * Its area is the screen below the status bar, so the title's screen position is taken
 * relative to the area's measured top.
 */
export function LanguageSelectionPanel(props: { title: TitleRect }): ReactNode {
  const navigator = useNavigator();
  // The panel pops its own route by reference, so it does not depend on being the topmost one when
  // the fade ends.
  const route = useRoute();
  const theme = useAppTheme();
  const areaRef = useRef<HTMLDivElement>(null);
  // Null until the area has been measured; the content is held back until then.
  const [outline, setOutline] = useState<PanelOutline | null>(null);
  // Starts true, and together with the appear flag this makes the panel fade in on mount.
  const [open, setOpen] = useState(true);
  const close = () => setOpen(false);

  // A layout effect runs before paint, so the barrier is not shown for a frame without its panel.
  // The area's top stands for the status bar height: with the area at 24 and the title at 32, the
  // title lands at 8 inside the area. The opener creates the title object once per opening, so
  // later renders do not measure again.
  useLayoutEffect(() => {
    const area = areaRef.current?.getBoundingClientRect();
    if (!area) return;
    setOutline(languagePanelOutline(props.title, area.top, area));
  }, [props.title]);

  // The area lies over the barrier but ignores the pointer, so taps beside the panel fall through
  // to the barrier and close it. The painted shape, the title and the body switch pointer events
  // back on, which keeps taps on the panel from closing it by accident.
  return (
    <Fade in={open} appear timeout={animationMs} onExited={() => navigator.popRoute(route)}>
      <div role="dialog" style={{ position: 'absolute', inset: 0 }}>
        <div
          data-testid="language-panel-barrier"
          onClick={close}
          style={{ position: 'absolute', inset: 0, background: barrierColor }}
        />
        <div
          ref={areaRef}
          style={{
            position: 'absolute',
            top: 'env(safe-area-inset-top, 0px)',
            bottom: 'env(safe-area-inset-bottom, 0px)',
            left: 0,
            right: 0,
            pointerEvents: 'none',
          }}
        >
          {outline && (
            <PanelContent
              outline={outline}
              color={cssColor(theme.colorScheme.background)}
              onClose={close}
            />
          )}
        </div>
      </div>
    </Fade>
  );
}

/**
 * The drawn path and the two positioned boxes come from one outline and share the area's
 * coordinates, so the controls sit exactly on the painted tab and body.
 */
function PanelContent(props: { outline: PanelOutline; color: string; onClose: () => void }) {
  const { title, body, path } = props.outline;
  return (
    <>
      <svg
        width="100%"
        height="100%"
        style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
      >
        <path d={path} fill={props.color} style={{ pointerEvents: 'visiblePainted' }} />
      </svg>
      <div
        style={{ position: 'absolute', left: title.left, top: title.top, pointerEvents: 'auto' }}
      >
        <LanguageCurrencyTitleRow inAppBar={false} onTap={props.onClose} />
      </div>
      <div
        data-testid="language-panel-body"
        style={{
          position: 'absolute',
          left: body.left,
          width: body.right - body.left,
          top: body.top,
          height: body.bottom - body.top,
          boxSizing: 'border-box',
          padding: `0 ${columnPadding}px`,
          display: 'flex',
          flexDirection: 'column',
          overflowY: 'auto',
          pointerEvents: 'auto',
        }}
      >
        <LanguageSelectionWidget />
        <CurrencySelectionWidget />
      </div>
    </>
  );
}
