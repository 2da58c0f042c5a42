/*
 * Renders a result row inside a small app and checks the title it shows and what a click does.
 * Each case has a home activity that draws the row and a target activity that the row points to.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { renderApp, settle, testAppModel } from '../../../activities/testing/render_app';
import { TestActivity, TestModel } from '../../../activities/testing/test_activity';
import { SearchResult } from '../search_result';
import { SearchResultItemWidget } from './search_result_item_widget';

// Without this, the buttons of earlier cases would stay in the document and getByRole would find
// more than one.
afterEach(cleanup);

/**
 * The source string has 80 letters, so n may be at most 80.
 */
const letters = (n: number) => 'abcdefghij'.repeat(8).slice(0, n);

describe('SearchResultItemWidget', () => {
  // The cut begins above 70 characters: 70 stay whole, while 71 become the first 69 plus three
  // dots.
  it.each([
    { length: 75, shown: letters(69) + '...' },
    { length: 71, shown: letters(69) + '...' },
    { length: 70, shown: letters(70) },
    { length: 12, shown: letters(12) },
  ])('a $length-character title reads "$shown"', async ({ length, shown }) => {
    const target = new TestModel({ routeName: '/target', title: letters(length) });
    const home = new TestActivity(new TestModel({ routeName: '/home' }), () => (
      <SearchResultItemWidget result={new SearchResult(target)} />
    ));
    // The target is registered as well, so that its route name can be resolved.
    renderApp(testAppModel([home, new TestActivity(target)]));
    await settle();
    expect(screen.getByRole('button').textContent).toBe(shown);
  });

  it('opens the activity through the navigation controller', async () => {
    const target = new TestModel({ routeName: '/target', title: 'Target' });
    const home = new TestActivity(new TestModel({ routeName: '/home' }), () => (
      <SearchResultItemWidget result={new SearchResult(target)} />
    ));
    const { navigator, analyticsClient } = renderApp(
      testAppModel([home, new TestActivity(target)]),
    );
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Target' }));
    await settle();
    expect(navigator.routeStack.map((r) => r.name)).toEqual(['/home', '/target']);
    // Exactly one event proves that the click went through navigate once; its value is the model's
    // class name, not its route.
    expect(analyticsClient.events).toEqual([
      { name: 'v3-navigation', parameters: { to: 'TestModel' } },
    ]);
  });
});
