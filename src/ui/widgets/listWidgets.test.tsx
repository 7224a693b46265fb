/*
 * Covers the marked-text parser and the list widgets built around it. The label tests read the
 * colour of each rendered piece, so they check splitting and highlighting together. The row and
 * button tests click through the DOM and compare roles, classes and callbacks, and the fade test
 * compares the two bottom heights computed from one number.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckList, CheckRow, ListBottomFade, listFadeBottomInset, OptionButton, SoundExampleLabel } from './listWidgets';
import { parseMarkedSegments } from './markedSegments';

afterEach(cleanup);

describe('parseMarkedSegments', () => {
  // Marks count only as a closed pair around some text: `a****b` and `x **y` keep their asterisks,
  // and a single `*` is plain text. Empty input gives no segments rather than one empty segment.
  it.each([
    ['**p**ot, a**pp**le, mo**p**', [['p', true], ['ot, a', false], ['pp', true], ['le, mo', false], ['p', true]]],
    ['sun, bus', [['sun, bus', false]]],
    ['a****b', [['a****b', false]]],
    ['', []],
    ['x **y', [['x **y', false]]],
    ['**a** b*c', [['a', true], [' b*c', false]]],
  ] as const)('%j', (text, expected) => {
    expect(parseMarkedSegments(text).map((s) => [s.text, s.marked])).toEqual(expected);
  });
});

/** The label's visible pieces with whether each is in the highlight colour. */
function highlighted(container: HTMLElement): Array<[string, boolean]> {
  // The selector takes only spans nested inside the label, so a ticked label, which holds bare
  // text, would give an empty list.
  return [...container.querySelectorAll('.kv-sound-label span')].map((span) => [
    span.textContent ?? '',
    (span as HTMLElement).style.color === 'var(--color-zorp-blue)',
  ]);
}

describe('SoundExampleLabel', () => {
  it('unticked without marks highlights every occurrence of the letter in any case', () => {
    const { container } = render(<SoundExampleLabel letter="S" examples="sun, bus" checked={false} />);
    // The text being split is the letter, two spaces and the examples, `S  sun, bus`. That is why
    // the heading letter and the two spaces appear as pieces, and why each piece keeps its own
    // case.
    expect(highlighted(container)).toEqual([
      ['S', true],
      ['  ', false],
      ['s', true],
      ['un, bu', false],
      ['s', true],
    ]);
  });

  it('takes a letter such as a period literally', () => {
    const { container } = render(<SoundExampleLabel letter="." examples="a.b c" checked={false} />);
    // One period is the heading letter and the other comes from `a.b`. Read as a pattern, a period
    // would match the other characters as well.
    expect(highlighted(container).filter(([, on]) => on).map(([text]) => text)).toEqual(['.', '.']);
  });

  it('unticked with marks highlights exactly the marked parts; ticked shows the words bold without asterisks', () => {
    const { container, rerender } = render(<SoundExampleLabel letter="P" examples="**p**ot, a**pp**le" checked={false} />);
    // The capital P is the heading letter in its own span; the other two come from the marks. The
    // unmarked rest, such as `ot, a`, is filtered out by its colour.
    expect(highlighted(container).filter(([, on]) => on).map(([text]) => text)).toEqual(['P', 'p', 'pp']);
    rerender(<SoundExampleLabel letter="P" examples="**p**ot, a**pp**le" checked />);
    const label = container.querySelector('.kv-sound-label') as HTMLElement;
    // Both spaces after the letter are compared, since textContent does not collapse them.
    expect(label.textContent).toBe('P  pot, apple');
    expect(label.style.fontWeight).toBe('700');
  });
});

describe('check list and rows', () => {
  it('a row calls its toggle and shows the caller’s ticked state; the header sits above the rows', () => {
    const onToggle = vi.fn();
    const { rerender } = render(
      <CheckList header={<input placeholder="Search" />}>
        <CheckRow checked={false} onToggle={onToggle} label="Apraxia" />
      </CheckList>,
    );
    const row = screen.getByRole('checkbox', { name: 'Apraxia' });
    fireEvent.click(row);
    expect(onToggle).toHaveBeenCalledTimes(1);
    // The click reached the callback, but the row keeps no state, so it stays unticked until the
    // caller passes a new `checked`.
    expect(row.getAttribute('aria-checked')).toBe('false');
    expect(document.querySelector('.kv-check-list__header input')).not.toBeNull();
    // Leaving out the header must remove its wrapper too, or an empty header would stay above the
    // rows.
    rerender(
      <CheckList>
        <CheckRow checked onToggle={onToggle} label="Apraxia" />
      </CheckList>,
    );
    expect(document.querySelector('.kv-check-row__box--checked svg')).not.toBeNull();
    expect(document.querySelector('.kv-check-row__label--checked')?.textContent).toBe('Apraxia');
    expect(document.querySelector('.kv-check-list__header')).toBeNull();
  });

  it('an option button marks the selected one and reports taps', () => {
    const onClick = vi.fn();
    render(
      <OptionButton selected radius={24} onClick={onClick}>
        five
      </OptionButton>,
    );
    const button = screen.getByRole('button', { name: 'five' });
    // The exact string also fixes the class order: base, radius, then selected. The default radius
    // of 32 adds no class.
    expect(button.className).toBe('kv-option-button kv-option-button--radius-24 kv-option-button--selected');
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('list fade', () => {
  it('pads the list by the inset + cta + 72 px and fades 3 px less', () => {
    // 32 + 72 = 104 for the padding, and 32 + 69 = 101 for the fade below.
    expect(listFadeBottomInset(32)).toBe('calc(env(safe-area-inset-bottom, 0px) + 104px)');
    const { container } = render(<ListBottomFade ctaBottom={32} />);
    expect((container.firstChild as HTMLElement).style.height).toBe('calc(env(safe-area-inset-bottom, 0px) + 101px)');
  });
});
