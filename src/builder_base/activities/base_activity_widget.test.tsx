/*
 * Mounts whole apps through `renderApp`, with test activities whose screens are wrapped in
 * `BaseActivityWidget`, and checks what the frame puts around their content. `framed` pairs a
 * model with that content, and the shared models differ in the search, leading control and actions
 * they bring to the app bar. The tests mostly wait for `settle` and then query inside one named
 * screen, so that controls of another screen in the route stack are not counted. `mounts` is
 * module state, so the test that reads it sets it to zero first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import type { AppBarAction } from '../models/base_activity_model';
import { SearchType } from '../models/search_type';
import { searchBarBlocToken } from '../widgets/app_bar/search_bar/search_bar_bloc/search_bar_bloc_token';
import { BaseActivityWidget } from './base_activity_widget';
import { renderApp, screenNamed, settle, testAppModel } from './testing/render_app';
import { TestActivity, TestModel } from './testing/test_activity';
import type { ViewContext } from '../../platform/view_context/view_context';
import { RateApp } from '../services/rate_app';
import { useAppTheme, withLocale } from '../../platform/theme';
import { testTheme } from './testing/test_app_model';

afterEach(cleanup);

/**
 * Goes up once per mount of `Counter`, whose effect has no dependencies, while the click count
 * lives in component state. A remount would therefore show twice: `mounts` goes up and the count
 * falls back to 0.
 */
let mounts = 0;
function Counter(): ReactNode {
  const [count, setCount] = useState(0);
  useEffect(() => {
    mounts++;
  }, []);
  return <button onClick={() => setCount(count + 1)}>{`count ${count}`}</button>;
}

const framed = (model: TestModel, content: ReactNode = <p>content</p>) =>
  new TestActivity(model, (m) => <BaseActivityWidget model={m}>{content}</BaseActivityWidget>);

/**
 * Its leading control is `none`, so the button names read from its app bar begin with the search
 * action rather than with Back.
 */
const searchable = new TestModel({
  routeName: '/home',
  title: 'Home',
  searchType: SearchType.activityTags,
  appBarLeading: 'none',
});
/**
 * The search test types this model's tag, `audio`, and expects a result button bearing its title.
 */
const audio = new TestModel({ routeName: '/audio', title: 'Audio Lessons', tags: ['audio'] });
/**
 * The leading value is the string `'null'`, which differs from `'none'`: the bar still implies a
 * leading control, so Back appears when another route lies beneath.
 */
const about = new TestModel({ routeName: '/about', title: 'About', appBarLeading: 'null' });

/**
 * Gives the labels in document order, which lets the tests compare order as well as presence.
 * Buttons without an `aria-label` drop out, and a region without buttons gives an empty list
 * instead of throwing.
 */
const actionButtons = (region: HTMLElement) =>
  within(region)
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label'))
    .filter((label) => label !== null);

function LocaleShown(): ReactNode {
  const { direction, localeTag } = useAppTheme();
  return <p>{`${direction} ${localeTag}`}</p>;
}

describe('BaseActivityWidget', () => {
  it("draws a screen of its own theme in the app's locale: its direction and its tag", async () => {
    const own = new TestModel({ routeName: '/home', title: 'Home', theme: testTheme });
    renderApp(
      testAppModel([framed(own, <LocaleShown />)], {
        theme: withLocale(testTheme, 'rtl', undefined, 'ar-EG'),
      }),
    );
    // The pattern accepts either direction, so a wrong locale fails on the comparison, with the
    // text that was really drawn, and not as an element that was never found.
    expect((await screen.findByText(/^(ltr|rtl) /)).textContent).toBe('rtl ar-EG');
  });

  it('runs the rate-app check after the frame of every build of the frame', async () => {
    const check = vi.spyOn(RateApp.instance, 'afterFrameCheck');
    const other = framed(new TestModel({ routeName: '/other' }));
    const { navigator } = renderApp(testAppModel([framed(searchable), other]));
    await waitFor(() => expect(check).toHaveBeenCalled());
    // The frame may have been built more than once by now, so the test compares with this count
    // instead of expecting an exact number.
    const afterFirst = check.mock.calls.length;
    // A change of the route stack builds the screens on it again.
    void navigator.pushNamed('/other');
    await waitFor(() => expect(check.mock.calls.length).toBeGreaterThan(afterFirst));
    check.mockRestore();
  });

  it('keeps the content alive under the search results and shows it again', async () => {
    mounts = 0;
    const app = testAppModel([framed(searchable, <Counter />), framed(audio)]);
    renderApp(app);
    await settle();
    const home = screenNamed('Home');
    // Raises the count to 1 before the search opens, so that content rebuilt from scratch would be
    // told apart by its `count 0`.
    fireEvent.click(within(home).getByText('count 0'));
    fireEvent.click(within(home).getByRole('button', { name: 'Search' }));
    fireEvent.change(within(home).getByRole('textbox', { hidden: true }), {
      target: { value: 'audio' },
    });
    await settle();

    const content = within(home).getByTestId('cross-fade-first');
    const results = within(home).getByTestId('cross-fade-second');
    expect(within(results).getByRole('button', { name: 'Audio Lessons' })).toBeTruthy();
    expect(content.getAttribute('aria-hidden')).toBe('true');
    // Text queries pay no heed to `aria-hidden`, so the covered content can be found here although
    // role queries would pass over it.
    expect(within(content).getByText('count 1', { ignore: false })).toBeTruthy();

    fireEvent.click(within(home).getByRole('button', { name: 'Close search', hidden: true }));
    await settle();
    expect(content.getAttribute('aria-hidden')).toBeNull();
    expect(results.getAttribute('aria-hidden')).toBe('true');
    expect(within(content).getByText('count 1')).toBeTruthy();
    // One mount over opening and closing the search: the content was hidden and shown again, never
    // recreated.
    expect(mounts).toBe(1);
  });

  // Covers each leading value with the stack that matters to it: `backButton` gives Back over
  // `/other`, but nothing when `/screen` is the only route, as there is nowhere to go back to.
  it.each([
    { leading: 'none', stack: ['/other', '/screen'], control: null },
    { leading: 'drawer', stack: ['/screen'], control: 'Open navigation menu' },
    { leading: 'backButton', stack: ['/other', '/screen'], control: 'Back' },
    { leading: 'null', stack: ['/other', '/screen'], control: 'Back' },
    { leading: 'backButton', stack: ['/screen'], control: null },
  ])('leading "$leading" over $stack shows $control', async ({ leading, stack, control }) => {
    const model = new TestModel({ routeName: '/screen', title: 'Screen', appBarLeading: leading });
    renderApp(testAppModel([framed(model), framed(new TestModel({ routeName: '/other' }))]), stack);
    await settle();
    const buttons = actionButtons(screenNamed('Screen'));
    const leadingControls = buttons.filter((b) => b === 'Back' || b === 'Open navigation menu');
    // Compares the whole list, so a bar showing both Back and the menu button would fail too.
    expect(leadingControls).toEqual(control ? [control] : []);
  });

  it('the about page has no actions at all', async () => {
    renderApp(testAppModel([framed(about), framed(searchable)]), ['/home', '/about']);
    await settle();
    // Back is the leading control, there because `/home` lies beneath; the About action is left
    // out on its own page.
    expect(actionButtons(screenNamed('About'))).toEqual(['Back']);
  });

  it('with four actions shows two icons and a menu of the other two', async () => {
    const contexts: ViewContext[] = [];
    const own = (caption: string): AppBarAction => ({
      iconView: () => <button aria-label={caption} />,
      menuEntry: { caption, onSelected: (context) => contexts.push(context) },
    });
    // Copies the fields of `searchable` and adds two own actions. With Search in front and About
    // at the end that makes four, one more than the bar shows as icons.
    const model = new TestModel({
      ...searchable,
      appBarActions: [own('Share'), own('Rate')],
    });
    const { navigator } = renderApp(testAppModel([framed(model), framed(about)]));
    await settle();
    const home = screenNamed('Home');
    expect(actionButtons(home)).toEqual(['Search', 'Share', 'Show menu']);

    fireEvent.click(within(home).getByRole('button', { name: 'Show menu' }));
    const menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((i) => i.textContent),
    ).toEqual(['Rate', 'About']);
    fireEvent.click(within(menu).getByText('Rate'));
    await settle();
    expect(screen.queryByRole('menu')).toBeNull();
    // The entry runs with the app bar's context: it reaches the bar's own search holder.
    expect(contexts[0].read(searchBarBlocToken).isOpen).toBe(false);

    fireEvent.click(within(home).getByRole('button', { name: 'Show menu' }));
    fireEvent.click(within(await screen.findByRole('menu')).getByText('About'));
    await settle();
    expect(navigator.routeStack.map((r) => r.name)).toEqual(['/home', '/about']);
  });

  it('three actions all show as icons', async () => {
    // Search, this one and About make three, the largest number that still fits without a menu.
    const own: AppBarAction = {
      iconView: () => <button aria-label="Share" />,
      menuEntry: { caption: 'Share', onSelected: () => {} },
    };
    const model = new TestModel({ ...searchable, appBarActions: [own] });
    renderApp(testAppModel([framed(model), framed(about)]));
    await settle();
    expect(actionButtons(screenNamed('Home'))).toEqual(['Search', 'Share', 'About']);
  });
});

describe('the app bar title', () => {
  // A missing configuration must act like one with the language selection switched off.
  it.each([
    { config: undefined, shows: 'title' },
    { config: { languageSelectionEnabled: false }, shows: 'title' },
    { config: { languageSelectionEnabled: true }, shows: 'selector' },
  ])('with e-commerce configuration $config the title is the $shows', async ({ config, shows }) => {
    const app = { ...testAppModel([framed(searchable)]), ecommerceApiConfig: config };
    renderApp(app);
    await settle();
    const home = screenNamed('Home');
    const heading = within(home).queryByRole('heading', { name: 'Home' });
    const selector = within(home).queryByRole('button', { name: /\// });
    // Checks both in one object, since the selector takes the title's place: exactly one of them
    // may be present.
    expect({ heading: heading !== null, selector: selector !== null }).toEqual({
      heading: shows === 'title',
      selector: shows === 'selector',
    });
  });
});
