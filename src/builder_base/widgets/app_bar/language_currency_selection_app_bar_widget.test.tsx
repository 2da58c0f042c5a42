/*
 * Drives the title widget and the panel it opens through a real navigator, provider container and
 * theme, replacing only the configuration and the language repository. The fake repository keeps
 * its calls pending until a test settles them, so loading, success and failure are states a test
 * can stop in and inspect. The title row is drawn twice once the panel is open, so queries go
 * through appBar or panel to say which copy is meant.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { Navigator } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator/react';
import { overrideWithValue, ProviderContainer } from '../../../platform/provider';
import { ProviderScope } from '../../../platform/provider/react';
import { AppThemeProvider, buildAppTheme, uniformTextTheme } from '../../../platform/theme';
import type { ColorScheme } from '../../../platform/theme';
import type { AppLanguage } from '../../services/app_language/app_language';
import {
  appLanguageRepositoriesProvider,
  selectedAppLanguageProvider,
} from '../../services/app_language/app_language_providers';
import { FakeAppLanguageRepository } from '../../services/app_language/testing/fake_app_language_repository';
import { ecommerceApiConfigProvider } from '../../services/ecommerce_api_config_provider';
import { LanguageCurrencySelectionAppBarWidget } from './language_currency_selection_app_bar_widget';

/**
 * Shared by identity as well as by value: one test checks that the very object from the list ends
 * up selected.
 */
const english: AppLanguage = { id: 'en', name: 'English' };
const spanish: AppLanguage = { id: 'es', name: 'Español' };

/**
 * No test here asserts on a colour; the scheme only lets the theme be built.
 */
const scheme: ColorScheme = {
  brightness: 'light',
  primary: 0xff3f51b5,
  onPrimary: 0xffffffff,
  secondary: 0xffff4081,
  onSecondary: 0xffffffff,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xfffafafa,
  onBackground: 0xff000000,
  surface: 0xffffffff,
  onSurface: 0xff000000,
  primaryContainer: 0xffc5cae9,
  secondaryContainer: 0xffff80ab,
};
const text = uniformTextTheme('Roboto', 400, 0xff000000);
const theme = buildAppTheme(scheme, {
  textTheme: text,
  primaryTextTheme: text,
  iconTheme: { size: 24, color: 0xff000000 },
  primaryIconTheme: { size: 24, color: 0xffffffff },
});

/**
 * The configuration names its repository 'fake' and the map holds the instance under that same
 * key; the two must match for the widgets to reach it. The repository is returned so that tests
 * can settle its calls, the container so that they can read provider state.
 */
function renderTitle() {
  const repository = new FakeAppLanguageRepository();
  const container = new ProviderContainer([
    overrideWithValue(ecommerceApiConfigProvider, {
      languageSelectionEnabled: true,
      appLanguageRepository: 'fake',
    }),
    overrideWithValue(appLanguageRepositoriesProvider, new Map([['fake', repository]])),
  ]);
  const navigator = new Navigator({
    '/': () => (
      <header data-testid="app-bar">
        <LanguageCurrencySelectionAppBarWidget />
      </header>
    ),
  });
  // Pushed before rendering, so the title is already there when the first synchronous query runs.
  navigator.pushNamed('/');
  render(
    <ProviderScope container={container}>
      <AppThemeProvider theme={theme}>
        <NavigatorView navigator={navigator} />
      </AppThemeProvider>
    </ProviderScope>,
  );
  return { repository, container };
}

/**
 * These are functions, not stored results, because the panel comes and goes: each call looks the
 * element up again and throws if it is missing.
 */
const appBar = () => within(screen.getByTestId('app-bar'));
const panel = () => within(screen.getByRole('dialog'));
/**
 * The app bar holds a single button, so the role alone identifies it.
 */
const openPanel = () => fireEvent.click(appBar().getByRole('button'));

/**
 * Settles one pending repository call. The async act lets the promise's continuations and the
 * renders they cause finish before the next assertion. If the call was never made, nothing is
 * resolved and the test fails at a later expectation.
 */
async function answer<T>(call: { resolve(v: T): void } | undefined, value: T) {
  await act(async () => call?.resolve(value));
}

describe('LanguageCurrencySelectionAppBarWidget', () => {
  it('shows a spinner in the title while the stored choice loads, then the language icon', async () => {
    const { repository } = renderTitle();
    expect(appBar().getByRole('progressbar')).toBeTruthy();
    // Text queries trim by default, so '/' matches the row's ' / '.
    expect(appBar().getByText('/')).toBeTruthy();
    await answer(repository.selectedAnswers[0], spanish);
    expect(appBar().queryByRole('progressbar')).toBeNull();
    expect(appBar().getByTestId('LanguageIcon')).toBeTruthy();
  });

  it('opens the panel with the languages in the dropdown, the stored choice chosen', async () => {
    const { repository, container } = renderTitle();
    await answer(repository.selectedAnswers[0], spanish);
    openPanel();

    expect(panel().getByText('Language:')).toBeTruthy();
    // The stored choice is already answered, so the title row in the panel shows its icon and this
    // single spinner belongs to the dropdown.
    expect(panel().getByRole('progressbar')).toBeTruthy();
    await answer(repository.availableAnswers[0], [english, spanish]);

    const dropdown = panel().getByRole('combobox');
    expect(dropdown.textContent).toBe('Español');
    // The Material UI select opens its menu on mouse down, not on click.
    fireEvent.mouseDown(dropdown);
    // The menu is rendered in a portal outside the dialog, so it is looked up from the whole
    // screen.
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['English', 'Español']);

    fireEvent.click(options[0]);
    expect(container.read(selectedAppLanguageProvider)).toBe(english);
    // While its menu is open, Material UI hides the rest of the page from accessibility queries,
    // so the combobox can be found by role only after the menu has finished closing.
    await waitFor(() => expect(panel().getByRole('combobox').textContent).toBe('English'));
  });

  it('offers "Try load again" when the list fails, and loads it again when pressed', async () => {
    const { repository } = renderTitle();
    openPanel();
    // The stored choice stays unanswered in this test; only the list request fails.
    await act(async () => repository.availableAnswers[0].reject(new Error('offline')));

    fireEvent.click(panel().getByRole('button', { name: 'Try load again' }));
    expect(panel().queryByRole('button', { name: 'Try load again' })).toBeNull();
    // Both the dropdown and the title row inside the panel are loading here, and a single-match
    // query would throw on two spinners.
    expect(panel().getAllByRole('progressbar').length).toBeGreaterThan(0);
    expect(repository.availableAnswers).toHaveLength(2);

    // Every load adds an entry to availableAnswers, so the retry is answered at index 1.
    await answer(repository.availableAnswers[1], [english]);
    fireEvent.mouseDown(panel().getByRole('combobox'));
    expect(within(screen.getByRole('listbox')).getByRole('option').textContent).toBe('English');
  });

  it('closes from the title in the panel, and asks for the languages afresh when reopened', async () => {
    const { repository } = renderTitle();
    await answer(repository.selectedAnswers[0], english);
    openPanel();
    await answer(repository.availableAnswers[0], [english, spanish]);

    // The slash is part of the title button's accessible name, which tells it apart from other
    // buttons in the panel.
    fireEvent.click(panel().getByRole('button', { name: /\// }));
    // Closing starts a fade and the route is popped only when it ends, so the dialog outlives the
    // click.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Give the container its turn to drop the list nobody shows any more.
    await act(async () => {});

    openPanel();
    expect(panel().getByRole('progressbar')).toBeTruthy();
    expect(repository.availableAnswers).toHaveLength(2);
    // The stored choice is kept: it is not loaded again.
    expect(repository.selectedAnswers).toHaveLength(1);
  });

  it('closes when the barrier around the panel is tapped', async () => {
    renderTitle();
    openPanel();
    fireEvent.click(screen.getByTestId('language-panel-barrier'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('lays its column out 32 inside the panel body on each side', async () => {
    // A 360 × 640 phone with a 24 status bar, and the title at 72, 32 in the app bar.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      // The mock sits on the prototype and so serves all elements. Only the row in the app bar has
      // aria-haspopup set to 'dialog'; the row in the panel leaves it off, and the panel's area
      // falls into the second case.
      const title = this.getAttribute('aria-haspopup') === 'dialog';
      return title ? new DOMRect(72, 32, 60, 40) : new DOMRect(0, 24, 360, 616);
    });
    // Runs whether the test passes or fails, so the mocked measurement can't leak into later
    // tests.
    onTestFinished(() => void vi.restoreAllMocks());
    renderTitle();
    openPanel();
    await act(async () => {});
    const body = screen.getByTestId('language-panel-body');
    const px = (value: string) => Number(value.replace(/px$/, ''));
    const style = body.style;
    // With border-box the 296 width includes the padding; the sums below depend on it.
    expect(style.boxSizing).toBe('border-box');
    // The body runs from 32 to 328 across, from 8 below the title (56) down to 320.
    expect([style.left, style.width, style.top, style.height]).toEqual([
      '32px',
      '296px',
      '56px',
      '264px',
    ]);
    // The column starts at 32 + 32 = 64 and ends at 32 + 296 - 32 = 296, which leaves 232 for the
    // content.
    const start = px(style.left) + px(style.paddingLeft);
    const end = px(style.left) + px(style.width) - px(style.paddingRight);
    expect([start, end]).toEqual([64, 296]);
    expect(within(body).getByText('Language:')).toBeTruthy();
  });
});
