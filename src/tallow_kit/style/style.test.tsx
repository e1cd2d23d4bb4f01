/*
 * Checks the style layer from the bottom up: first how `sx` merges parts, then the styles that the
 * atom functions return, then the rendered primitives. The first two groups compare plain objects;
 * the third mounts elements in a DOM and reads inline styles, where React has turned numbers such
 * as 8 into `8px`. Elements are unmounted after each case, so lookups by test id find only that
 * case's own.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { atoms, color, Column, Fill, Row, Section, sx } from './index';

afterEach(cleanup);

describe('sx', () => {
  it('merges left to right as spread does: a later value wins in the earlier place', () => {
    const merged = sx(atoms.row, { padding: 4, alignItems: 'stretch' });
    expect(merged).toEqual({ display: 'flex', alignItems: 'stretch', padding: 4 });
    // the order of properties is kept: a shorthand set before its longhand stays before it
    expect(Object.keys(sx({ padding: 8 }, { paddingTop: 2 }, { padding: 6 }))).toEqual([
      'padding',
      'paddingTop',
    ]);
  });

  it('leaves out conditions not met and never changes an atom', () => {
    // The cast keeps the type `boolean`, so the condition below is not narrowed to a constant
    // false.
    const off = false as boolean;
    expect(sx(off && atoms.clip, null, undefined, atoms.grid)).toEqual({ display: 'grid' });
    const merged = sx(atoms.row, { gap: 8 });
    // `merged` is a fresh object, so writing to it cannot reach the frozen atom it was built from.
    merged.display = 'grid';
    expect(atoms.row).toEqual({ display: 'flex', alignItems: 'center' });
    expect(Object.isFrozen(atoms.row)).toBe(true);
  });
});

describe('atoms', () => {
  it.each([
    [[12], 12],
    [[0, 12], '0px 12px'],
    [[16, 12, 8], '16px 12px 8px'],
    [[1, 2, 3, 4], '1px 2px 3px 4px'],
    [['0 12px'], '0 12px'],
    [[8, 'calc(env(safe-area-inset-bottom, 0px) + 8px)'], '8px calc(env(safe-area-inset-bottom, 0px) + 8px)'],
  ] as [[number | string, ...(number | string)[]], number | string][])(
    'pad(%j) is padding %j',
    (sides, padding) => {
      // A single side is returned as given, number or string; two or more are joined, with `px`
      // added to the numbers only.
      expect(atoms.pad(...sides)).toEqual({ padding });
      expect(atoms.margin(...sides)).toEqual({ margin: padding });
    },
  );

  it('text sets only the parts given, so it does not blank a colour set before it', () => {
    // Had the atom carried `color: undefined`, the merge would have replaced the red.
    expect(sx({ color: 'red' }, atoms.text(12))).toEqual({ color: 'red', fontSize: 12 });
    expect(atoms.text(16, color.text(0.5), 700)).toEqual({
      fontSize: 16,
      color: 'rgb(var(--k-secondary) / 0.5)',
      fontWeight: 700,
    });
  });
});

describe('primitives', () => {
  it('a row passes its attributes and handlers on and merges its own style last', () => {
    const onClick = vi.fn();
    const { getByTestId } = render(
      <Row data-testid="r" role="button" onClick={onClick} gap={8} align="flex-start" style={{ padding: 4 }}>
        a
      </Row>,
    );
    const el = getByTestId('r');
    expect(el.getAttribute('role')).toBe('button');
    expect(el.style.display).toBe('flex');
    // `align` is merged after the row's own `center`, so it wins.
    expect(el.style.alignItems).toBe('flex-start');
    expect(el.style.gap).toBe('8px');
    expect(el.style.padding).toBe('4px');
    fireEvent.click(el);
    expect(onClick).toHaveBeenCalledOnce();
  });

  it.each([
    [false, { position: 'absolute', display: '' }],
    [true, { position: 'absolute', display: 'flex' }],
  ])('a fill layer centred %s', (centre, want) => {
    const { getByTestId } = render(<Fill data-testid="f" centre={centre} />);
    const s = getByTestId('f').style;
    // Both variants cover the parent; an uncentred one sets no `display`, which reads back as an
    // empty string.
    expect({ position: s.position, display: s.display }).toEqual(want);
  });

  it('a column forwards its ref', () => {
    let node: HTMLDivElement | null = null;
    // `void` drops the assigned element, so that the ref callback returns nothing.
    render(<Column ref={(el) => void (node = el)} />);
    expect(node).toBeInstanceOf(HTMLDivElement);
  });

  it('a section is its title row with the bar, then its content, with no box of its own', () => {
    const { container } = render(
      <Section title="攻略" right={<i data-testid="more" />}>
        <p>content</p>
      </Section>,
    );
    const [title, content] = Array.from(container.children) as HTMLElement[];
    // Two children, because the section renders a fragment: the title row and the content sit
    // directly in the container.
    expect(container.children).toHaveLength(2);
    expect(title.style.padding).toBe('16px 12px 8px');
    const [bar, text, more] = Array.from(title.children) as HTMLElement[];
    expect(bar.style.width).toBe('3px');
    expect(text.textContent).toBe('攻略');
    expect(more.dataset.testid).toBe('more');
    expect(content.textContent).toBe('content');
  });
});
