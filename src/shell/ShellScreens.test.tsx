import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { ShellScreens } from './ShellScreens';

/**
 * The cast types let a test pass a bare object as the controller and a literal as the documents.
 */
const loading = {
  webViewController: null as unknown,
  isLoading: true,
  hasError: false,
  showSplash: true,
  errorMessage: '',
  documents: undefined as
    | {
        running: number;
        notice: string | null;
        action?: { label: string } | null;
        dismiss(): void;
        act?(): void;
      }
    | undefined,
};

/**
 * Kept apart from `draw` so that a test can pass the same tree to `rerender` with other fields.
 */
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
    // The spinner and the bar are progress indicators too and are drawn here. They are missing
    // from the list only because the wrapper under the splash is hidden.
    expect(
      screen.getAllByRole('progressbar').map(item => item.props['aria-label']),
    ).toEqual(['Kivo, loading']);
    expect(screen.queryByText('the member page')).toBeNull();
    expect(
      screen.getByText('the member page', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it('reads the spinner and the bar as progress indicators, and the page, once the splash is gone', async () => {
    await draw({ showSplash: false });
    // `getByRole` throws on more than one match, so the two indicators need names that tell them
    // apart. The bar is found without any layout event, as its track carries the role and only the
    // fill waits for a width.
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
    // Compares identity, not content: a remounted page would be another element, and in the app
    // that would mean a new web view that loads again.
    expect(screen.getByText('the member page')).toBe(page);
  });
});

describe('the notice of a document that did not open', () => {
  // No `action` is given, so `ShellScreens` passes null and the notice has no button.
  const failed = (dismiss = () => {}) => ({
    showSplash: false,
    webViewController: {},
    isLoading: false,
    documents: { running: 0, notice: 'The download stopped.', dismiss },
  });

  it('is read out at once as an alert, over the page', async () => {
    await draw(failed());
    expect(
      screen.getByRole('alert', { name: 'The download stopped.' }),
    ).toBeTruthy();
    expect(screen.getByText('the member page')).toBeTruthy();
  });

  it('goes when the member taps it', async () => {
    const dismiss = jest.fn();
    await draw(failed(dismiss));
    await fireEvent.press(screen.getByRole('alert'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it("offers a saved file's Open as a button beside its words", async () => {
    const act = jest.fn();
    // The spread is shallow: this `documents` replaces the whole object from `failed`, so
    // `dismiss` has to be given again. The button needs both `action` and `act`.
    await draw({
      ...failed(),
      documents: {
        running: 0,
        notice: 'Saved to Downloads: May.csv',
        action: { label: 'Open' },
        dismiss: () => {},
        act,
      },
    });
    expect(
      screen.getByRole('alert', { name: 'Saved to Downloads: May.csv' }),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(act).toHaveBeenCalledTimes(1);
  });

  // `isLoading` is false here, so the bar can come only from the running document.
  it('is not drawn while there is none, and the bar runs while a document downloads', async () => {
    await draw({
      ...failed(),
      documents: { running: 1, notice: null, dismiss: () => {} },
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(
      screen.getByRole('progressbar', { name: 'Loading page' }),
    ).toBeTruthy();
  });
});
