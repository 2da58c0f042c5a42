import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { Card } from '@mui/material';
import { sniffImageMimeType } from '../../platform/file_system/image_mime_type';

/** Pictures already drawn once, by their bytes: like an image cache, they need no fade. */
const drawnBefore = new WeakSet<Uint8Array>();

interface Shown {
  readonly url: string;
  readonly ready: boolean;
  readonly fade: boolean;
}

/**
 * A cover picture filling a transparent, clipping card. A picture that has to be
 * decoded first fades in over 500 ms once it is ready.
 */
export function AlbumCoverImage(props: { image: Uint8Array; alt?: string }): ReactNode {
  const { image } = props;
  const [shown, setShown] = useState<Shown | null>(null);
  const img = useRef<HTMLImageElement>(null);

  // Made before paint and released with the picture it shows.
  useLayoutEffect(() => {
    const type = sniffImageMimeType(image) ?? '';
    const url = URL.createObjectURL(new Blob([image as BlobPart], { type }));
    const known = drawnBefore.has(image);
    setShown({ url, ready: known, fade: !known });
    return () => URL.revokeObjectURL(url);
  }, [image]);

  // A picture the browser can draw at once is shown without the fade.
  useLayoutEffect(() => {
    const el = img.current;
    if (!shown || shown.ready || !el || !el.complete || el.naturalWidth === 0) return;
    drawnBefore.add(image);
    setShown({ ...shown, ready: true, fade: false });
  }, [shown, image]);

  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    // A late load of the picture before a change must not reveal the new one early.
    if (!shown || shown.ready || event.currentTarget.getAttribute('src') !== shown.url) return;
    drawnBefore.add(image);
    setShown({ ...shown, ready: true });
  };

  return (
    <Card sx={cardSx}>
      {shown && (
        <img
          ref={img}
          src={shown.url}
          alt={props.alt ?? ''}
          onLoad={onLoad}
          style={{
            ...pictureStyle,
            opacity: shown.ready ? 1 : 0,
            transition: shown.fade ? 'opacity 500ms ease-out' : 'none',
          }}
        />
      )}
    </Card>
  );
}

const cardSx = {
  width: '100%',
  height: '100%',
  backgroundColor: 'transparent',
  overflow: 'hidden',
} as const;

const pictureStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};
