/*
 * Renders the hub's header, footer and row slot, and checks that they draw what their props give
 * and leave out what is null. A second test sends pointer taps to the parents pill and to a row's
 * content and expects one report from each.
 */
import '../../../test/withAllLocales';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../../i18n';
import { HomeFooter, HomeHeader, HomeRowSlot } from './HomeChrome';

afterEach(cleanup);

/**
 * Returns the paths in document order, without the origin the DOM adds, so they compare directly
 * with the props.
 */
const sources = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll<HTMLImageElement>(selector)].map((image) => new URL(image.src).pathname);

describe('the hub chrome', () => {
  it.each([
    ['a themed header and footer', '#123456', '/images/header.webp', ['/images/footer.webp', '/images/left.webp', '/images/right.webp']],
    ['no theme', null, null, [null, null, null]],
  ] as const)('%s: the band, the pictures and the decor as given', (_case, headerColor, headerImageUrl, [footerImageUrl, decorLeftUrl, decorRightUrl]) => {
    const { container } = render(
      <>
        <HomeHeader onParentsPress={vi.fn()} headerColor={headerColor} headerImageUrl={headerImageUrl} padding={20} firstRow={null} />
        <HomeFooter footerImageUrl={footerImageUrl} decorLeftUrl={decorLeftUrl} decorRightUrl={decorRightUrl} />
      </>,
    );
    const band = container.querySelector<HTMLElement>('.home-header__band');
    // With a padding of 20 the band's top is -(245 + 20) = -265 px. Without a colour both sides
    // are null, which asserts that no band exists.
    expect(band && [band.style.backgroundColor, band.style.top]).toEqual(headerColor && ['#123456', '-265px']);
    expect(sources(container, '.home-header__picture')).toEqual(headerImageUrl ? [headerImageUrl] : []);
    // The expected list keeps the order in which the footer draws its pictures: footer, left
    // decor, right decor.
    expect(sources(container, '.home-footer img')).toEqual([footerImageUrl, decorLeftUrl, decorRightUrl].filter((url) => url !== null));
  });

  it('a tap on the parents pill and on a row slot each reports once', () => {
    const onParentsPress = vi.fn();
    const onTap = vi.fn();
    const { getByRole, getByText } = render(
      <>
        <HomeHeader onParentsPress={onParentsPress} headerColor={null} headerImageUrl={null} padding={0} firstRow={null} />
        <HomeRowSlot register={vi.fn()} onTap={onTap}>
          <span>row</span>
        </HomeRowSlot>
      </>,
    );
    // Down and up at the same point, so the tap stays within the slop of 10 px.
    const tap = (element: HTMLElement) => {
      fireEvent.pointerDown(element, { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
      fireEvent.pointerUp(element, { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
    };
    tap(getByRole('button', { name: 'For parents' }));
    // The event starts on the inner span and must bubble up to the slot that holds the tap
    // handlers.
    tap(getByText('row'));
    expect([onParentsPress.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 1]);
  });
});
