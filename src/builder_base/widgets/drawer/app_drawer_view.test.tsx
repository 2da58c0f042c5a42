/*
 * Opens the navigation drawer in a running test app and checks its entries, the routes they lead
 * to, the analytics events, the shared scroll position and keyboard focus. showHome starts the app
 * on the home screen, openDrawer presses the menu button of a named screen and returns the
 * drawer's navigation element, and stackOf reads the route names. Each step that changes the view
 * has to settle before the next lookup. The keyboard group opens the drawer with its button
 * focused, so that the return of focus can be checked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { BaseActivityWidget } from '../../activities/base_activity_widget';
import { renderApp, screenNamed, settle, testAppModel } from '../../activities/testing/render_app';
import { TestActivity, TestModel } from '../../activities/testing/test_activity';
import { AppDrawer, DrawerDivider, DrawerTile } from '../../models/app_drawer';

afterEach(cleanup);

/**
 * Wraps a model in the standard activity frame, which supplies the app bar and its menu button;
 * the title serves as the body.
 */
const framed = (model: TestModel) =>
  new TestActivity(model, (m) => <BaseActivityWidget model={m}>{m.title}</BaseActivityWidget>);

const home = new TestModel({ routeName: '/home', title: 'Home', appBarLeading: 'drawer' });
const audio = new TestModel({ routeName: '/audio', title: 'Audio', appBarLeading: 'drawer' });
/**
 * Has no drawer tile of its own, so an About entry in the drawer can only come from the drawer
 * itself.
 */
const about = new TestModel({ routeName: '/about', title: 'About' });

/**
 * The models are shared between tests, but the drawer is built anew here, so a scroll offset left
 * by one test does not reach the next.
 */
function showHome() {
  const drawer = new AppDrawer(
    [new DrawerTile(home), new DrawerDivider(10, 1, 15), new DrawerTile(audio)],
    'Header',
    'Subtitle',
  );
  const app = renderApp(
    testAppModel([framed(home), framed(audio), framed(about)], { appDrawer: drawer }),
  );
  return { ...app, drawer };
}

/**
 * Looks for the menu button only inside the named screen. The drawer is then searched for in the
 * whole document, by a name made of its header and subtitle.
 */
async function openDrawer(region: string) {
  const page = screenNamed(region);
  fireEvent.click(within(page).getByRole('button', { name: 'Open navigation menu' }));
  await settle();
  return screen.getByRole('navigation', { name: 'Header Subtitle' });
}

const stackOf = (app: ReturnType<typeof showHome>) => app.navigator.routeStack.map((r) => r.name);

describe('the drawer', () => {
  it('shows its header, entries and About, and an entry opens its activity', async () => {
    const app = showHome();
    await settle();
    const nav = await openDrawer('Home');
    expect(within(nav).getByText('Header')).toBeTruthy();
    expect(within(nav).getByText('Subtitle')).toBeTruthy();
    const entries = nav.querySelectorAll('.MuiListItemText-root');
    // Document order matters: the two configured tiles, then the built-in About.
    expect(Array.from(entries, (e) => e.textContent)).toEqual(['Home', 'Audio', 'About']);
    // The configured divider, and the one above About.
    expect(within(nav).getAllByRole('separator')).toHaveLength(2);
    fireEvent.click(within(nav).getByRole('button', { name: /Audio/ }));
    await settle();
    expect(stackOf(app)).toEqual(['/home', '/audio']);
    // Exactly one event for the opening; About, tested below, sends none.
    expect(app.analyticsClient.events.map((e) => e.name)).toEqual(['v3-navigation']);
  });

  it('opening the same activity again pushes it again', async () => {
    const app = showHome();
    await settle();
    fireEvent.click(within(await openDrawer('Home')).getByRole('button', { name: /Home/ }));
    await settle();
    // The second /home is a separate route on top of the first, not a return to it.
    expect(stackOf(app)).toEqual(['/home', '/home']);
  });

  it('About closes the drawer and shows the about page without a navigation event', async () => {
    const app = showHome();
    await settle();
    fireEvent.click(within(await openDrawer('Home')).getByRole('button', { name: 'About' }));
    await settle();
    expect(stackOf(app)).toEqual(['/home', '/about']);
    expect(app.analyticsClient.events).toEqual([]);
  });

  it("every screen's drawer opens at the scroll position the last one was left at", async () => {
    const app = showHome();
    await settle();
    // Climbs two levels from the list to the element that scrolls, so this lookup depends on the
    // drawer's nesting.
    const list = (nav: HTMLElement) =>
      nav.querySelector('ul')?.parentElement?.parentElement as HTMLElement;
    const first = list(await openDrawer('Home'));
    // The test DOM does no scrolling of its own, so the offset is set and the event that announces
    // it is fired by hand.
    first.scrollTop = 40;
    fireEvent.scroll(first);
    // Closes the drawer before the next screen is pushed, leaving 40 as the last position.
    app.navigator.pop();
    void app.navigator.pushNamed('/audio');
    await settle();
    const second = list(await openDrawer('Audio'));
    // A different element shows that 40 was carried over to a new list, not merely kept by the old
    // one.
    expect(second).not.toBe(first);
    expect(second.scrollTop).toBe(40);
    expect(app.drawer.scrollController.offset).toBe(40);
  });

  describe('by keyboard', () => {
    async function openByKeyboard() {
      const app = showHome();
      await settle();
      const button = within(screenNamed('Home')).getByRole('button', {
        name: 'Open navigation menu',
      });
      // As in a browser, the pressed button has focus.
      button.focus();
      fireEvent.click(button);
      await settle();
      const nav = screen.getByRole('navigation', { name: 'Header Subtitle' });
      return { ...app, button, nav };
    }

    it('focus moves into the drawer, and Escape closes it as back does and returns focus', async () => {
      const app = await openByKeyboard();
      // Focus lands on the navigation element itself, not on its first entry, which is why
      // Shift+Tab from there is tested below.
      expect(document.activeElement).toBe(app.nav);
      fireEvent.keyDown(app.nav, { key: 'Escape' });
      await settle();
      expect(screen.queryByRole('navigation')).toBeNull();
      expect(stackOf(app)).toEqual(['/home']);
      expect(app.analyticsClient.events).toEqual([]);
      // The very button that opened the drawer, not just one of the same name.
      expect(document.activeElement).toBe(app.button);
    });

    // start and to index the entries Home, Audio, About, with -1 for the last. Tab from About (-1)
    // must reach Home (0), and Shift+Tab from Home must reach About; a null start means the drawer
    // element.
    it.each([
      { from: 'the last entry', key: { key: 'Tab' }, start: -1, to: 0 },
      { from: 'the first entry', key: { key: 'Tab', shiftKey: true }, start: 0, to: -1 },
      { from: 'the drawer itself', key: { key: 'Tab', shiftKey: true }, start: null, to: -1 },
    ])('Tab from $from goes round inside the drawer', async ({ key, start, to }) => {
      const { nav } = await openByKeyboard();
      const entries = ['Home', 'Audio', 'About'].map((name) =>
        within(nav).getByRole('button', { name }),
      );
      const from = start === null ? nav : entries.at(start)!;
      from.focus();
      // A fired key event does not move focus as a browser's Tab would, so any move seen here is
      // made by the drawer's own handling.
      fireEvent.keyDown(from, key);
      expect(document.activeElement).toBe(entries.at(to));
    });
  });
});
