/*
 * Follows the playlist button through a full opening and closing of its panel, using a real
 * animation controller on the test's clock. Clicks start a run and `advance` moves time on; the
 * tests then compare the controller's status with the button's label and highlight. Further tests
 * cover reversing midway, the number of redraws, both theme colours and the removal of listeners
 * on unmount.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AnimationController } from '../../platform/animation/animation_controller';
import { ShowPlaylistButton } from './show_playlist_button';
import { testTheme } from '../../builder_base/activities/testing/test_app_model';
import { buildAppTheme } from '../../platform/theme';
import { renderWithPlayer } from './testing/render_with_player';

const transparent = 'rgba(0, 0, 0, 0)';
/**
 * The button's 0x66bcbcbc as the browser reports it: 0xbc is 188, and 0x66 out of 255 is 0.4.
 */
const lightHighlight = 'rgba(188, 188, 188, 0.4)';

/**
 * Matches both 'Show playlist' and 'Hide playlist', so the button is found in either state.
 */
const button = () => screen.getByRole('button', { name: /playlist$/ });
const highlight = () => getComputedStyle(button().firstElementChild as HTMLElement).backgroundColor;
const face = () => [button().getAttribute('aria-label'), highlight()];

function renderButton(
  theme = testTheme,
  prepare: (controller: AnimationController) => void = () => {},
) {
  // The controller needs the clock, which exists only inside the render callback, so it is handed
  // out through this variable.
  let controller: AnimationController | undefined;
  const view = renderWithPlayer(
    (clock) => {
      controller = new AnimationController(clock, 200);
      // Runs before the button mounts, so that a spy set here also sees its first subscription.
      prepare(controller);
      return <ShowPlaylistButton controller={controller} />;
    },
    {},
    theme,
  );
  return { ...view, controller: controller as AnimationController };
}

describe('ShowPlaylistButton', () => {
  it('opens the panel, highlighted from the start of opening until it is fully closed', async () => {
    const { controller, advance } = renderButton();
    expect(face()).toEqual(['Show playlist', transparent]);
    fireEvent.click(button());
    expect(controller.status).toBe('forward');
    expect(face()).toEqual(['Hide playlist', lightHighlight]);
    // 216 ms is past the controller's 200, so the run has finished.
    await advance(216);
    expect(controller.status).toBe('completed');
    expect(face()).toEqual(['Hide playlist', lightHighlight]);

    fireEvent.click(button());
    expect(controller.status).toBe('reverse');
    expect(face()).toEqual(['Show playlist', lightHighlight]);
    await advance(216);
    expect(controller.status).toBe('dismissed');
    expect(face()).toEqual(['Show playlist', transparent]);
  });

  it('opens again from where it is when pressed while closing', async () => {
    const { controller, advance } = renderButton();
    fireEvent.click(button());
    await advance(216);
    fireEvent.click(button());
    await advance(96);
    const closedTo = controller.value;
    // After 96 of 200 ms the value has fallen from 1 to about 0.52, leaving 0.48 to reopen, which
    // again takes about 96 ms.
    expect(closedTo).toBeCloseTo(1 - 96 / 200);
    fireEvent.click(button());
    expect(controller.status).toBe('forward');
    expect(controller.value).toBe(closedTo);
    expect(face()).toEqual(['Hide playlist', lightHighlight]);
    // The rest of the way takes the matching part of the 200 ms.
    await advance(96);
    expect(controller.status).toBe('completed');
  });

  it('redraws only when its face changes, not as the panel completes opening', async () => {
    const { commits, advance } = renderButton();
    const counts: number[] = [commits()];
    fireEvent.click(button());
    counts.push(commits());
    await advance(216);
    counts.push(commits());
    fireEvent.click(button());
    counts.push(commits());
    await advance(216);
    counts.push(commits());
    const first = counts[0];
    // Commits relative to the first draw: opening adds one, completing none, starting to close one
    // and being fully closed one.
    expect(counts.map((n) => n - first)).toEqual([0, 1, 1, 2, 3]);
  });

  it.each([
    ['light', lightHighlight],
    ['dark', 'rgba(204, 204, 204, 0.251)'],
  ] as const)('in a %s theme is highlighted in %s', (brightness, color) => {
    renderButton(buildAppTheme({ ...testTheme.colorScheme, brightness }, testTheme));
    fireEvent.click(button());
    expect(highlight()).toBe(color);
  });

  it('stops listening when it goes away and leaves the controller to its owner', async () => {
    // The controller's listeners as the view adds and removes them.
    const live = new Set<() => void>();
    const { controller, unmount, advance } = renderButton(undefined, (c) => {
      // Taken and bound before the spy replaces the method; looked up later, it would be the spy
      // itself and call itself without end.
      const listen = c.addStatusListener.bind(c);
      vi.spyOn(c, 'addStatusListener').mockImplementation((listener) => {
        const unlisten = listen(listener);
        // The set holds this wrapper itself, so a listener counts as live until the view calls
        // what it was given.
        const remove = () => {
          live.delete(remove);
          return unlisten();
        };
        live.add(remove);
        return remove;
      });
    });
    // Proves that the spy saw a subscription; otherwise the zero after unmounting would hold even
    // for a button that never listened.
    expect(live.size).toBeGreaterThan(0);
    unmount();
    expect(live.size).toBe(0);
    // The controller must still run to its end after the button is gone, which shows that
    // unmounting did not stop it.
    controller.forward();
    await advance(216);
    expect(controller.status).toBe('completed');
  });
});
