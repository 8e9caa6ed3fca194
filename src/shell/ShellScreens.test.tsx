/*
 * Draws the shell's layers from a set of fields and asks which of them a screen reader can reach.
 * Role and text queries skip hidden elements by default, so no match there means unread, and
 * includeHiddenElements then tells unread apart from not mounted. The fields start as a first load
 * under the splash, and a test overrides only what it needs.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { ShellScreens } from './ShellScreens';

const loading = {
  webViewController: null as unknown,
  isLoading: true,
  hasError: false,
  showSplash: true,
  errorMessage: '',
};

const screens = (fields: Partial<typeof loading>) => (
  <ShellScreens
    fields={{ ...loading, ...fields }}
    onRetry={() => {}}
    webView={<Text>the member page</Text>}
  />
);
const draw = (fields: Partial<typeof loading>) => render(screens(fields));

describe('what TalkBack reads of the shell', () => {
  it('reads only the splash while it covers the spinner, the bar and the page', async () => {
    await draw({});
    expect(
      screen.getAllByRole('progressbar').map(item => item.props['aria-label']),
    ).toEqual(['Kivo, loading']);
    expect(screen.queryByText('the member page')).toBeNull();
    // The page is mounted all the same: aria-hidden on the wrapper takes it out of the default
    // query, not out of the tree.
    expect(
      screen.getByText('the member page', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it('reads the spinner and the bar as progress indicators, and the page, once the splash is gone', async () => {
    await draw({ showSplash: false });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(
      screen.getByRole('progressbar', { name: 'Loading page' }),
    ).toBeTruthy();
    expect(screen.getByText('the member page')).toBeTruthy();
  });

  it('keeps the page in its place in the tree when the splash goes', async () => {
    const { rerender } = await draw({ webViewController: {} });
    const page = screen.getByText('the member page', {
      includeHiddenElements: true,
    });
    await rerender(screens({ webViewController: {}, showSplash: false }));
    // Identity matters here: a remounted page would be a new instance, and a real web view would
    // lose its loaded page.
    expect(screen.getByText('the member page')).toBe(page);
  });
});
