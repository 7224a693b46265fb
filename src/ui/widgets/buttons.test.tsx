/*
 * Exercises the button widgets through the DOM: circular back and close buttons, selectors, text
 * buttons and the bottom call to action. Presses are sent as pointer events followed by a click,
 * to show that one press gives one callback. Layout is checked through class names, inline styles
 * and custom properties, since the stylesheet's effect isn't measured. Window width drives the
 * device class, so it is mocked before the render. The screener store is shared by the tests and
 * is reset after each one.
 */
import '../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useScreenerStore } from '../../api/screener';
import '../../i18n';
import { BackButton, CloseButton, ScreenerBackButton } from './BackButton';
import { BottomCta, bottomCtaOffset } from './BottomCta';
import { CircleSelector } from './CircleSelector';
import { PrimaryButton } from './PrimaryButton';
import { SecondaryButton } from './SecondaryButton';
import { SelectorButton } from './SelectorButton';

afterEach(() => {
  cleanup();
  // The store outlives the rendered tree, so a wizard step set by one test would otherwise carry
  // over to the next.
  useScreenerStore.getState().reset();
});

function setWidth(width: number) {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
}

/** A finger press and lift on the element, then the click the web view sends after it. */
function tapWithTrailingClick(element: Element) {
  // Both pointer events carry the same id, so they read as one finger. A handler that reacted to
  // the lift and to the click as well would run twice.
  fireEvent.pointerDown(element, { pointerId: 1, button: 0 });
  fireEvent.pointerUp(element, { pointerId: 1, button: 0 });
  fireEvent.click(element);
}

describe('circular buttons', () => {
  it('a back button taps once per press, shows the pressed marker while down, and hides its glyph from assistive technology', () => {
    const onClick = vi.fn();
    render(<BackButton onClick={onClick} />);
    const button = screen.getByRole('button', { name: 'Back' });
    expect(button.className).toBe('tz-circle-button');
    // The glyph's image is passed to the stylesheet as a custom property, so the test looks there
    // instead of for an img element.
    expect(button.style.getPropertyValue('--tz-circle-glyph')).toContain('back-arrow');
    expect(button.querySelector('.tz-circle-button__glyph')?.getAttribute('aria-hidden')).toBe('true');
    fireEvent.pointerDown(button, { pointerId: 1, button: 0 });
    expect(button.hasAttribute('data-pressed')).toBe(true);
    fireEvent.pointerUp(button, { pointerId: 1, button: 0 });
    // The click a browser sends after the lift; the count of 1 below shows it is not taken as a
    // second tap.
    fireEvent.click(button);
    expect(button.hasAttribute('data-pressed')).toBe(false);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('a keyboard click still activates it', () => {
    const onClick = vi.fn();
    render(<CloseButton onClick={onClick} />);
    // A key press on a focused button gives a click with no pointer events before it, so the tap
    // handling must accept a bare click.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('the back button sits on the left, the close button on the right, with the tablet offset only when adaptive', () => {
    // A width of 1024 counts as a tablet, which is what makes the adaptive placement differ from
    // the plain corner.
    setWidth(1024);
    render(
      <>
        <BackButton onClick={() => undefined} placement="cornerAdaptive" />
        <CloseButton onClick={() => undefined} placement="corner" className="extra" light />
      </>,
    );
    const back = screen.getByRole('button', { name: 'Back' });
    const close = screen.getByRole('button', { name: 'Close' });
    // The adaptive corner adds the tablet's 32px to the safe area on both sides it is held to.
    expect(back.style.left).toBe('calc(env(safe-area-inset-left, 0px) + 32px)');
    expect(back.style.top).toBe('calc(env(safe-area-inset-top, 0px) + 32px)');
    // On the same tablet window the plain corner keeps 16px, and its side offset has no safe area
    // part, unlike its top.
    expect(close.style.right).toBe('16px');
    expect(close.style.top).toBe('calc(env(safe-area-inset-top, 0px) + 16px)');
    // The whole string is compared, so the order counts too: base, modifier, then the caller's
    // class.
    expect(close.className).toBe('tz-circle-button tz-circle-button--light extra');
    expect(close.style.getPropertyValue('--tz-circle-glyph')).toContain('close-x');
  });

  it('an inline button carries no position of its own; the caller style wins over the placement', () => {
    // The two labels are there to tell the buttons apart in the queries below.
    render(
      <>
        <BackButton onClick={() => undefined} placement="inline" label="Inline" />
        <BackButton onClick={() => undefined} style={{ zIndex: 200 }} label="Raised" />
      </>,
    );
    const inline = screen.getByRole('button', { name: 'Inline' });
    // An empty string means no inline value was set, which leaves the position to the surrounding
    // layout.
    expect(inline.style.position).toBe('');
    expect(inline.style.zIndex).toBe('');
    expect(screen.getByRole('button', { name: 'Raised' }).style.zIndex).toBe('200');
  });

  it('the screener back button steps the wizard back, fixed over its content', () => {
    act(() => {
      // Puts the wizard one step in: the history holds the step to return to, with one question
      // index beside it. Without a history entry there would be no earlier step to check for.
      useScreenerStore.setState({ currentStep: 'childGender', stepHistory: ['welcome'], questionIndexAtStep: [0] });
    });
    render(<ScreenerBackButton />);
    // This button has its own label, "Go back", where the plain back button says "Back".
    const button = screen.getByRole('button', { name: 'Go back' });
    expect(button.style.position).toBe('fixed');
    expect(button.style.zIndex).toBe('100');
    fireEvent.click(button);
    // The widget is given no handler here, so the step change comes from the button itself.
    expect(useScreenerStore.getState().currentStep).toBe('welcome');
  });

  it('runs its own step back, then the press handler; a disabled one runs neither', () => {
    const onPress = vi.fn();
    act(() => {
      useScreenerStore.setState({ currentStep: 'childGender', stepHistory: ['welcome'], questionIndexAtStep: [0] });
    });
    const { rerender } = render(<ScreenerBackButton disabled onPress={onPress} />);
    fireEvent.click(screen.getByRole('button', { name: 'Go back' }));
    expect(onPress).not.toHaveBeenCalled();
    // The same mounted button is enabled again, so the next click shows that having been disabled
    // leaves nothing behind.
    rerender(<ScreenerBackButton onPress={onPress} />);
    fireEvent.click(screen.getByRole('button', { name: 'Go back' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(useScreenerStore.getState().currentStep).toBe('welcome');
  });
});

describe('CircleSelector', () => {
  // The small size needs both conditions: the zorp variant and a width of at most 320. One pixel
  // more, or the answer variant at 320, gives the normal size.
  it.each([
    ['zorp', 320, true],
    ['zorp', 321, false],
    ['answer', 320, false],
  ] as const)('a %s selector on a %i-wide window is small: %s', (variant, width, small) => {
    setWidth(width);
    render(<CircleSelector label="Girl" selected={false} onSelect={() => undefined} variant={variant} />);
    const classes = screen.getByRole('button', { name: 'Girl' }).classList;
    expect(classes.contains(`kv-selector-rounded--${variant}`)).toBe(true);
    expect(classes.contains('kv-selector-rounded--small')).toBe(small);
  });

  it('keeps the pressed look after a lifted finger leaves until the click, and shows the caller’s selection', () => {
    const onSelect = vi.fn();
    // Selected from the start and without a press, so the class list below shows the caller's
    // state alone.
    render(<CircleSelector label="yes" selected onSelect={onSelect} variant="answer" capitalize />);
    const button = screen.getByRole('button', { name: 'yes' });
    expect(button.className).toBe('kv-selector-rounded kv-selector-rounded--answer kv-selector-rounded--selected kv-selector-rounded--capitalize');
    fireEvent.pointerDown(button);
    // No buttons held means the finger has already lifted. Touch screens send this leave before
    // the click, so dropping the look here would make it flicker.
    fireEvent.pointerLeave(button, { buttons: 0 });
    expect(button.classList.contains('kv-selector-rounded--pressed')).toBe(true);
    fireEvent.click(button);
    // The click ends the pressed look. The selected class is the caller's affair and isn't touched
    // by it.
    expect(button.classList.contains('kv-selector-rounded--pressed')).toBe(false);
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it('dragging off with the finger still down drops the pressed look', () => {
    render(<CircleSelector label="no" selected={false} onSelect={() => undefined} variant="answer" />);
    const button = screen.getByRole('button', { name: 'no' });
    fireEvent.pointerDown(button);
    // A held button means the finger slid off, and no click is due, so nothing later would clear
    // the look if it stayed.
    fireEvent.pointerLeave(button, { buttons: 1 });
    expect(button.classList.contains('kv-selector-rounded--pressed')).toBe(false);
  });
});

describe('SelectorButton', () => {
  it('a grid tile is pressed from down to click and reports the click', () => {
    const onClick = vi.fn();
    render(<SelectorButton label="Often" variant="gridTile" onClick={onClick} />);
    const button = screen.getByRole('button', { name: 'Often' });
    fireEvent.pointerDown(button);
    // Selection is absent from the class list: a press alone doesn't select the tile, which waits
    // for the caller.
    expect(button.className).toBe('kv-selector-squared kv-selector-squared--grid-tile kv-selector-squared--pressed');
    fireEvent.click(button);
    expect(button.className).toBe('kv-selector-squared kv-selector-squared--grid-tile');
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('PrimaryButton', () => {
  // Any given width also sets the side property to 0px. A height alone has no such partner, and
  // with no size all three stay empty so that the stylesheet decides.
  it.each([
    ['fill and 48 high', { width: 'fill', height: 48 }, { width: '100%', side: '0px', height: '48px' }],
    ['200 wide', { width: 200 }, { width: '200px', side: '0px', height: '' }],
    ['no size', {}, { width: '', side: '', height: '' }],
  ] as const)('%s', (_name, size, expected) => {
    render(<PrimaryButton {...size}>Go</PrimaryButton>);
    const style = screen.getByRole('button', { name: 'Go' }).style;
    // The three properties are compared as one object, so an unwanted one fails the case just as a
    // missing one does.
    expect({
      width: style.getPropertyValue('--kv-primary-button-width'),
      side: style.getPropertyValue('--kv-primary-button-side'),
      height: style.getPropertyValue('--kv-primary-button-height'),
    }).toEqual(expected);
  });

  it('taps once per press and not while disabled', () => {
    const onClick = vi.fn();
    const { rerender } = render(<PrimaryButton onClick={onClick}>Go</PrimaryButton>);
    const button = screen.getByRole('button', { name: 'Go' });
    // The default type is "button", because a button in a form submits it when no type is set.
    expect(button.getAttribute('type')).toBe('button');
    tapWithTrailingClick(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    rerender(
      <PrimaryButton onClick={onClick} disabled>
        Go
      </PrimaryButton>,
    );
    // A new pointer id makes this a fresh press. The count has to stay at the 1 left by the first
    // tap.
    fireEvent.pointerDown(button, { pointerId: 2, button: 0 });
    fireEvent.pointerUp(button, { pointerId: 2, button: 0 });
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('SecondaryButton', () => {
  // The default font adds nothing to the base class. The comparison is exact, so a stray modifier
  // from the inline or fill options would show up.
  it.each([
    ['link', 'kv-secondary-button'],
    ['linkSmall', 'kv-secondary-button kv-secondary-button--link-small'],
    ['smallMedium', 'kv-secondary-button kv-secondary-button--small-medium'],
  ] as const)('the %s font', (font, className) => {
    render(<SecondaryButton font={font}>Skip</SecondaryButton>);
    expect(screen.getByRole('button', { name: 'Skip' }).className).toBe(className);
  });

  it('keeps its colour while pressed unless given a pressed colour', () => {
    // The first button also takes inline and fill, to show that the two modifiers can stand
    // together.
    render(
      <>
        <SecondaryButton color="#123456" inline width="fill">
          Same
        </SecondaryButton>
        <SecondaryButton color="#123456" pressedColor="#abcdef">
          Other
        </SecondaryButton>
      </>,
    );
    const same = screen.getByRole('button', { name: 'Same' });
    expect(same.className).toBe('kv-secondary-button kv-secondary-button--inline kv-secondary-button--fill');
    // With no pressed colour given, the normal one is written to the pressed property as well, so
    // the stylesheet's own can't show through on a press.
    expect(same.style.getPropertyValue('--kv-secondary-color-pressed')).toBe('#123456');
    expect(screen.getByRole('button', { name: 'Other' }).style.getPropertyValue('--kv-secondary-color-pressed')).toBe('#abcdef');
  });

  // 1024 is a tablet and gets 32; 400 is a phone and gets 16. The distance from the right is the
  // same 24 for both.
  it.each([
    [1024, 32],
    [400, 16],
  ])('top right on a %i-wide window sits %i px below the safe area, 24 px from the right', (width, offset) => {
    setWidth(width);
    render(
      <SecondaryButton placement="topRight" fixed>
        Cancel
      </SecondaryButton>,
    );
    const style = screen.getByRole('button', { name: 'Cancel' }).style;
    // Comes from the `fixed` prop; without it the same placement is absolute.
    expect(style.position).toBe('fixed');
    expect(style.top).toBe(`calc(env(safe-area-inset-top, 0px) + ${offset}px)`);
    expect(style.right).toBe('24px');
    expect(style.height).toBe('48px');
  });
});

describe('BottomCta', () => {
  // The tablet flag is looked at first: with both flags set the offset is 80, not the small
  // phone's 24.
  it.each([
    [{ isTablet: true, isSmallPhone: true }, 80],
    [{ isTablet: false, isSmallPhone: true }, 24],
    [{ isTablet: false, isSmallPhone: false }, 32],
  ])('offset for %o is %i px', (deviceClass, px) => {
    expect(bottomCtaOffset(deviceClass)).toBe(px);
  });

  // Without a flag the width decides: 320 is a small phone, 700 an ordinary one, 768 already a
  // tablet. A given flag replaces just the tablet part, so 320 with false still gets the small
  // phone's 24, and with true gets 80.
  it.each([
    [320, undefined, 24],
    [700, undefined, 32],
    [768, undefined, 80],
    [320, false, 24],
    [320, true, 80],
  ])('on a %i-wide window with tablet flag %s it sits %i px above the safe bottom', (width, isTablet, px) => {
    setWidth(width);
    const { container } = render(<BottomCta isTablet={isTablet}>x</BottomCta>);
    const cta = container.firstElementChild as HTMLElement;
    expect(cta.className).toBe('kv-bottom-cta kv-bottom-cta--pinned');
    // The offset is added to the safe area inset rather than replacing it, so it counts from the
    // usable edge of the screen.
    expect(cta.style.bottom).toBe(`calc(env(safe-area-inset-bottom, 0px) + ${px}px)`);
  });

  it('in the flow it is pushed down by its bottom margin; the row stack takes the gap and the z-index applies', () => {
    // At 700 the window is an ordinary phone, which is where the 32px margin below comes from.
    setWidth(700);
    const { container } = render(
      <BottomCta placement="flow" direction="row" gap={12} zIndex={3}>
        x
      </BottomCta>,
    );
    const cta = container.firstElementChild as HTMLElement;
    expect(cta.className).toBe('kv-bottom-cta kv-bottom-cta--flow');
    // The same sum as in the pinned placement, but as a margin, since an element in the flow is
    // not held to the bottom edge.
    expect(cta.style.marginBottom).toBe('calc(env(safe-area-inset-bottom, 0px) + 32px)');
    // Has to stay empty, or the offset would be given twice.
    expect(cta.style.bottom).toBe('');
    expect(cta.style.zIndex).toBe('3');
    // Direction and gap belong to the inner stack, while placement and z-index belong to the outer
    // element.
    const stack = cta.firstElementChild as HTMLElement;
    expect(stack.className).toBe('kv-bottom-cta__stack kv-bottom-cta__stack--row');
    expect(stack.style.gap).toBe('12px');
  });
});
