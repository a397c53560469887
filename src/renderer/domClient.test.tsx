// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Check } from 'lucide-react';
import { useState } from 'react';
import { createPortal } from 'react-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(cleanup);

/** A field whose clear button sets its value from the app's side. */
function Cleared({ onEdit }: { onEdit: (value: string) => void }) {
  const [text, setText] = useState('');
  const edit = (value: string) => {
    onEdit(value);
    setText(value);
  };
  return (
    <>
      <input aria-label="name" value={text} onChange={(event) => edit(event.target.value)} />
      <button type="button" onClick={() => setText('')}>
        clear
      </button>
    </>
  );
}

/** A checkbox whose owner takes a tap only when it `accept`s it. */
function Held({ accept }: { accept: boolean }) {
  const [on, setOn] = useState(false);
  return <input type="checkbox" aria-label="box" checked={on} onChange={() => accept && setOn(!on)} />;
}

describe('the renderer', () => {
  it("hears a text field's change once per value, from typing and from a value set without typing", () => {
    const onChange = vi.fn((event: { target: HTMLInputElement }) => event.target.value);
    render(<input aria-label="name" value={undefined} onChange={onChange} />);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'name' });
    fireEvent.input(field, { target: { value: 'ab' } });
    // Leaving the field after typing: the browser's change brings nothing new.
    fireEvent.change(field);
    // Autofill, or a script, sets a value and reports only a change.
    fireEvent.change(field, { target: { value: 'abc' } });
    expect(onChange.mock.results.map((result) => result.value)).toEqual(['ab', 'abc']);
  });

  it('does not report a value the app drew itself when the field is left', () => {
    const edits: string[] = [];
    render(<Cleared onEdit={(value) => edits.push(value)} />);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'name' });
    fireEvent.input(field, { target: { value: 'typed' } });
    fireEvent.click(screen.getByRole('button', { name: 'clear' }));
    fireEvent.change(field);
    expect([edits, field.value]).toEqual([['typed'], '']);
  });

  it('keeps a held checkbox at the value its owner holds, and moves it when the owner moves', () => {
    const { unmount } = render(<Held accept={false} />);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(screen.getByRole<HTMLInputElement>('checkbox').checked).toBe(false);
    unmount();
    render(<Held accept />);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(screen.getByRole<HTMLInputElement>('checkbox').checked).toBe(true);
  });

  it('draws the libraries that import react with the same renderer as the app', () => {
    const target = document.createElement('div');
    document.body.append(target);
    const { container } = render(
      <p>
        <Check aria-label="done" />
        {createPortal(<span>far</span>, target)}
      </p>,
    );
    // An icon made by another copy of React would come out as an element named "[object Object]".
    expect(container.querySelector('svg')?.getAttribute('aria-label')).toBe('done');
    expect(target.textContent).toBe('far');
    target.remove();
  });
});
