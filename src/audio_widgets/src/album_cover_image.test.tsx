/*
 * Checks how `AlbumCoverImage` shows bytes through an object URL, when it releases that URL, and
 * when it fades the picture in. Mocks replace the two URL functions and log to `made` and
 * `revoked`, with addresses numbered from 1 in each test. `show` renders the component and hands
 * back a way to change its bytes, while load events are fired by hand, so a test decides when a
 * picture counts as ready.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppThemeProvider } from '../../platform/theme';
import { AlbumCoverImage } from './album_cover_image';
import { testTheme } from '../../builder_base/activities/testing/test_app_model';

/**
 * A new array on each call matters: the component remembers drawn pictures by array identity, so a
 * shared one would lose its fade in later tests.
 */
const png = () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const jpeg = () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 4, 5]);

let made: Array<{ url: string; type: string }> = [];
let revoked: string[] = [];

beforeEach(() => {
  made = [];
  revoked = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:cover/${made.length + 1}`;
    made.push({ url, type: (blob as Blob).type });
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
});

afterEach(() => vi.restoreAllMocks());

function show(image: Uint8Array) {
  const ui = (bytes: Uint8Array) => (
    <AppThemeProvider theme={testTheme}>
      <AlbumCoverImage image={bytes} />
    </AppThemeProvider>
  );
  const view = render(ui(image));
  // Queried again on each call, so assertions read the element as it is after a rerender.
  const picture = () => view.container.querySelector('img')!;
  return { ...view, picture, show: (bytes: Uint8Array) => view.rerender(ui(bytes)) };
}

describe('AlbumCoverImage', () => {
  it.each([
    { bytes: png, type: 'image/png' },
    { bytes: jpeg, type: 'image/jpeg' },
  ])('draws $type bytes through a URL it revokes when it goes', ({ bytes, type }) => {
    const { picture, unmount } = show(bytes());
    expect(made).toEqual([{ url: 'blob:cover/1', type }]);
    expect(picture().getAttribute('src')).toBe('blob:cover/1');
    expect(picture().style.objectFit).toBe('cover');
    expect(revoked).toEqual([]);
    unmount();
    expect(revoked).toEqual(['blob:cover/1']);
  });

  it('replaces the URL, revoking the old one, when the picture changes', () => {
    const { picture, show: change, unmount } = show(png());
    change(jpeg());
    // Changing the bytes runs the old effect's cleanup, which revokes URL 1, before the new effect
    // makes URL 2.
    expect(revoked).toEqual(['blob:cover/1']);
    expect(picture().getAttribute('src')).toBe('blob:cover/2');
    unmount();
    expect(revoked).toEqual(['blob:cover/1', 'blob:cover/2']);
  });

  it('fades a picture in over 500 ms once it has loaded, and again for a new one', async () => {
    const { picture, show: change } = show(png());
    const fading = { opacity: '0', transition: 'opacity 500ms ease-out' };
    expect(picture().style).toMatchObject(fading);
    await act(async () => void fireEvent.load(picture()));
    // The transition stays in place after the load, since it is what animates the opacity from 0
    // to 1.
    expect(picture().style).toMatchObject({ ...fading, opacity: '1' });
    change(jpeg());
    expect(picture().style).toMatchObject(fading);
  });

  it('shows a picture it has drawn before at once, without the fade', async () => {
    // The same array goes to both renders; equal bytes in a new array would fade again.
    const bytes = png();
    const first = show(bytes);
    // The load is what marks the array as drawn, and that mark outlives the unmount.
    await act(async () => void fireEvent.load(first.picture()));
    first.unmount();
    const again = show(bytes);
    expect(again.picture().style).toMatchObject({ opacity: '1', transition: 'none' });
  });

  it('ignores a load of the picture it has just replaced', async () => {
    const { picture, show: change } = show(png());
    const old = picture();
    change(jpeg());
    // The event names the old address: a late answer for the old picture.
    old.setAttribute('src', 'blob:cover/1');
    await act(async () => void fireEvent.load(old));
    // The element's address, `blob:cover/1`, differs from the current `blob:cover/2`, so the
    // handler returns early and the new picture stays hidden.
    expect(picture().style.opacity).toBe('0');
  });

  it('sits on a transparent card that clips it', () => {
    const { container } = show(png());
    const card = container.querySelector('.MuiCard-root')!;
    const style = getComputedStyle(card);
    expect(style.overflow).toBe('hidden');
    expect(style.backgroundColor).toBe('transparent');
  });
});
