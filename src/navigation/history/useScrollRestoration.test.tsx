/*
 * Exercises the scroll memory through a memory router: scroll one page, go to another, come back,
 * and look at the scroll calls made. The remembered offsets live in the hook's module and survive
 * unmounting, so the second test uses a path of its own.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter, Route, Routes, useNavigate, type NavigateFunction } from 'react-router';
import { useScrollRestoration } from './useScrollRestoration';

afterEach(cleanup);

/**
 * Lets a test navigate from outside the React tree; the page's effect puts the real function here
 * after rendering, so it works only once a page has been rendered.
 */
const router: { go: NavigateFunction } = { go: () => undefined };

function Page({ name }: { name: string }) {
  const { ref, onScroll } = useScrollRestoration<HTMLDivElement>();
  const navigate = useNavigate();
  useEffect(() => {
    router.go = navigate;
  }, [navigate]);
  return <div data-testid={name} ref={ref} onScroll={onScroll} />;
}

function renderPages() {
  return render(
    <MemoryRouter initialEntries={['/settings/about']}>
      <Routes>
        <Route path="/settings/about" element={<Page name="about" />} />
        <Route path="/settings/faq" element={<Page name="faq" />} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * The hook restores in an animation frame requested during the layout effect. A frame requested
 * afterwards runs after it, so any scroll call has happened by then.
 */
const nextFrame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

describe('useScrollRestoration', () => {
  it('a page scrolled to 480 px, left and shown again, opens at 480 px; an unscrolled one opens without a scroll call', async () => {
    const scrollTo = vi.fn();
    Object.defineProperty(HTMLElement.prototype, 'scrollTo', { configurable: true, value: scrollTo });
    const view = renderPages();
    await nextFrame();
    expect(scrollTo).not.toHaveBeenCalled();

    const about = view.getByTestId('about');
    about.scrollTop = 480;
    // Setting the position alone records nothing; the hook reads it from the element when the
    // scroll event arrives.
    fireEvent.scroll(about);
    // Leaving the path stores 480 under `/settings/about`. The other page has no stored offset, so
    // it counts as 0 and no scroll is requested.
    act(() => void router.go('/settings/faq'));
    await nextFrame();
    expect(scrollTo).not.toHaveBeenCalled();

    act(() => void router.go('/settings/about'));
    await nextFrame();
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo.mock.calls[0][0]).toMatchObject({ top: 480, left: 0 });
  });

  it("calls the caller's own scroll handler after recording", () => {
    const own = vi.fn();
    function Own() {
      const { ref, onScroll } = useScrollRestoration<HTMLDivElement>({ onScroll: own });
      return <div data-testid="own" ref={ref} onScroll={onScroll} />;
    }
    const view = render(
      <MemoryRouter initialEntries={['/settings/language']}>
        <Own />
      </MemoryRouter>,
    );
    fireEvent.scroll(view.getByTestId('own'));
    expect(own).toHaveBeenCalledTimes(1);
  });
});
