import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { ScrollPosition } from '../../models/app_drawer';
import { cssColor, useAppTheme, withOpacity } from '../../../platform/theme';

interface Thumb {
  readonly top: number;
  readonly height: number;
}

const thickness = 6;
const minThumb = 18;

/** Where the thumb sits for these scroll metrics, or null when nothing can scroll. */
export function thumbFor(scrollTop: number, scrollHeight: number, clientHeight: number) {
  if (scrollHeight <= clientHeight || clientHeight <= 0) return null;
  const height = Math.max(minThumb, (clientHeight * clientHeight) / scrollHeight);
  const range = scrollHeight - clientHeight;
  const top = (Math.min(Math.max(scrollTop, 0), range) / range) * (clientHeight - height);
  return { top, height };
}

/**
 * A scroll view whose thumb stays drawn whenever the content overflows (the
 * browser's own thumb fades away on phones). `position` keeps the offset, so
 * several views sharing it open where the last one was left.
 */
export function AlwaysVisibleScrollbar(props: {
  position: ScrollPosition;
  children: ReactNode;
  style?: CSSProperties;
  label?: string;
}): ReactNode {
  const theme = useAppTheme();
  const view = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [thumb, setThumb] = useState<Thumb | null>(null);

  const measure = useCallback(() => {
    const el = view.current;
    if (!el) return;
    const next = thumbFor(el.scrollTop, el.scrollHeight, el.clientHeight);
    setThumb((old) => (old?.top === next?.top && old?.height === next?.height ? old : next));
  }, []);

  const positionRef = useRef(props.position);
  positionRef.current = props.position;

  useEffect(() => {
    const el = view.current;
    if (!el) return;
    // The offset is restored once, when the view appears; later it only records.
    el.scrollTop = positionRef.current.offset;
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    if (content.current) observer.observe(content.current);
    return () => observer.disconnect();
  }, [measure]);

  const onScroll = () => {
    if (view.current) positionRef.current.offset = view.current.scrollTop;
    measure();
  };

  return (
    <div style={{ position: 'relative', minHeight: 0, ...props.style }}>
      <div
        ref={view}
        onScroll={onScroll}
        aria-label={props.label}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          scrollbarWidth: 'none',
          overscrollBehavior: 'contain',
        }}
      >
        <div ref={content} style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
          {props.children}
        </div>
      </div>
      {thumb && (
        <div
          data-testid="scrollbar-thumb"
          aria-hidden
          style={{
            position: 'absolute',
            insetInlineEnd: 2,
            top: thumb.top,
            width: thickness,
            height: thumb.height,
            borderRadius: thickness / 2,
            background: cssColor(withOpacity(theme.colorScheme.onSurface, 0.4)),
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}
