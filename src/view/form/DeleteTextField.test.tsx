// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeleteTextField } from './DeleteTextField';
import { TextEditingController } from './TextEditingController';

// Replaces console.log with a no-op for each test, so nothing logged during a render reaches the
// test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// `screen` searches the whole document, so a field left mounted by one test would make the next
// test's single-element queries ambiguous.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A password input has no `textbox` role, so the password test finds its field through the
 * container instead.
 */
const input = () => screen.getByRole<HTMLInputElement>('textbox');
/**
 * The query form gives null instead of throwing, which lets a test assert that the button is
 * absent.
 */
const clear = () => screen.queryByRole('button', { name: 'clear' });

describe('DeleteTextField', () => {
  it('shows the clear button only while focused, with or without text, and only when asked to', () => {
    const controller = new TextEditingController();
    const { rerender } = render(<DeleteTextField controller={controller} showClear />);
    expect(clear()).toBeNull();
    fireEvent.focus(input());
    expect(clear()).not.toBeNull();
    // The first focus was checked with empty text; this puts text in, so the blur below shows that
    // text alone does not keep the button.
    fireEvent.change(input(), { target: { value: 'abc' } });
    fireEvent.blur(input());
    expect(clear()).toBeNull();

    rerender(<DeleteTextField controller={controller} showClear={false} />);
    fireEvent.focus(input());
    expect(clear()).toBeNull();
  });

  it('clears the text without telling onChange; edits do tell it', () => {
    const controller = new TextEditingController('old');
    const onChange = vi.fn();
    render(<DeleteTextField controller={controller} onChange={onChange} showClear />);
    fireEvent.change(input(), { target: { value: 'typed' } });
    expect(onChange).toHaveBeenCalledWith('typed');
    expect(controller.text).toBe('typed');
    fireEvent.focus(input());
    fireEvent.click(clear()!);
    expect(controller.text).toBe('');
    expect(input().value).toBe('');
    // The one call is the 'typed' edit above; a clear that reported itself would make it two.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('follows text the screen sets on its controller', () => {
    const controller = new TextEditingController();
    render(<DeleteTextField controller={controller} showClear={false} />);
    // The setter runs its listeners synchronously and outside a React event, so `act` flushes the
    // redraw before the input is read.
    act(() => {
      controller.text = 'from the screen';
    });
    expect(input().value).toBe('from the screen');
  });

  it('hides a password, which may be pasted but not copied or cut', () => {
    const controller = new TextEditingController('secret');
    const { container } = render(<DeleteTextField controller={controller} passwordMode showClear={false} />);
    const field = container.querySelector('input')!;
    expect(field.type).toBe('password');
    // `fireEvent` returns false when a handler cancelled the event with preventDefault, so false
    // means blocked and true means the paste goes through.
    expect(fireEvent.copy(field)).toBe(false);
    expect(fireEvent.cut(field)).toBe(false);
    expect(fireEvent.paste(field)).toBe(true);
  });

  it('without hint or password mode shows visible text and an empty hint', () => {
    render(<DeleteTextField controller={new TextEditingController('x')} showClear={false} />);
    expect(input().type).toBe('text');
    expect(input().placeholder).toBe('');
  });
});
