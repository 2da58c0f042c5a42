/*
 * Checks the dialog with and without a message, comparing its entire text and counting retries.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { testTheme } from '../activities/testing/test_app_model';
import { AppThemeProvider } from '../../platform/theme';
import { ContentFailureDialog } from './content_failure_dialog';

afterEach(cleanup);

describe('ContentFailureDialog', () => {
  it.each([
    { message: 'Check your connection.', texts: ['Network error', 'Check your connection.'] },
    { message: undefined, texts: ['Network error'] },
  ])('shows the title and message "$message", and "Try again" retries', ({ message, texts }) => {
    let retries = 0;
    render(
      <AppThemeProvider theme={testTheme}>
        <ContentFailureDialog title="Network error" message={message} onRetry={() => retries++} />
      </AppThemeProvider>,
    );
    // The accessible name comes from the title, through the dialog's aria-label.
    const dialog = screen.getByRole('alertdialog', { name: 'Network error' });
    const button = screen.getByRole('button', { name: 'Try again' });
    // textContent joins the parts without separators, so the case without a message must read
    // exactly "Network errorTry again"; any stray text would fail it.
    expect(dialog.textContent).toBe([...texts, 'Try again'].join(''));
    fireEvent.click(button);
    expect(retries).toBe(1);
  });
});
