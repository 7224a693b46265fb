/*
 * Mounts the settings router in an in-memory history and counts the MenuOpen events it sends. Two
 * paragraph pages replace the real settings pages, so the text on screen shows which page is up.
 * Each test navigates through the router that mount returns, waits for the page text and then
 * counts.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordAnalytics } from '../../analytics/testAnalytics';

vi.mock('./settings', () => ({
  settingsPages: [
    { path: '', Page: () => <p>home page</p> },
    { path: 'progress', Page: () => <p>progress page</p> },
  ],
}));

const { SettingsRouter } = await import('./SettingsRouter');

const analytics = recordAnalytics();
/**
 * Filtering by name keeps the counts free of other events the router or its stage may send.
 */
const menuOpens = () => analytics.events().filter((e) => e.name === 'MenuOpen');

function mount(path: string) {
  const router = createMemoryRouter([{ path: '/settings/*', element: <SettingsRouter /> }], { initialEntries: [path] });
  render(<RouterProvider router={router} />);
  return router;
}

beforeEach(() => analytics.clear());
afterEach(cleanup);

describe('SettingsRouter', () => {
  it('opening the home page sends MenuOpen once; a page and back again send no more', async () => {
    const router = mount('/settings');
    await screen.findByText('home page');
    expect(menuOpens()).toHaveLength(1);
    await act(() => router.navigate('/settings/progress'));
    await screen.findByText('progress page');
    await act(() => router.navigate(-1));
    // A history step back may finish after navigate returns, so the test waits for the path before
    // it looks for the page.
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/settings'));
    await screen.findByText('home page');
    expect(menuOpens()).toHaveLength(1);
  });

  it('opened straight on a page, it sends no MenuOpen, not even on the way to the home page', async () => {
    const router = mount('/settings/progress');
    await screen.findByText('progress page');
    await act(() => router.navigate('/settings'));
    await screen.findByText('home page');
    // The count is taken at mount only, when the path was /settings/progress.
    expect(menuOpens()).toHaveLength(0);
  });
});
