// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/platform/navigator/Navigator';
import { NavigatorView } from '@/platform/navigator/NavigatorView';
import { NavigationBar } from '@/view/chrome/NavigationBar';

// Unmounts the last test's bar; left in place, it would give `getByRole` two headings or back
// buttons, and it throws on more than one match.
afterEach(cleanup);

describe('NavigationBar', () => {
  it('draws the default back icon and an 8-wide gap, and keeps a 20 by 20 box at the right', () => {
    render(<NavigationBar title={NavigationBar.getTitle('标题')} color={0xff1363db} onBack={() => {}} />);
    const back = screen.getByRole('button', { name: 'back' });
    expect(back.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('assets/toolbar_back.png');
    // With no `backText` the button ends in an empty spacer, which is its last child.
    expect((back.lastElementChild as HTMLElement).style.width).toBe('8px');
    // The right slot has no role or name, so its padding finds it; a change of `space.sm` from 8
    // breaks this lookup.
    const right = screen.getByRole('banner').querySelector('div[style*="padding: 8px"] > div') as HTMLElement;
    expect([right.style.width, right.style.height]).toEqual(['20px', '20px']);
    expect(screen.getByRole('heading').textContent).toBe('标题');
  });

  it('replaces the icon by `leading` while the back area still answers taps', () => {
    const onBack = vi.fn();
    render(<NavigationBar leading={<span>关闭</span>} backText="返回" onBack={onBack} />);
    // Where `backText` is shown the bar sets no `aria-label`, so the name comes from the content
    // and the pattern has to match only part of it.
    const back = screen.getByRole('button', { name: /关闭/ });
    expect(back.querySelector('[data-asset]')).toBeNull();
    expect(back.textContent).toBe('关闭返回');
    fireEvent.click(back);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('has no back control at all on a bar without a back area', () => {
    render(<NavigationBar leading={false} title={NavigationBar.getTitle('分类')} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('分类');
  });

  it('leaves the current screen when no back action is given', () => {
    const navigator = new Navigator(new Map());
    navigator.push(<p>below</p>);
    navigator.push(<NavigationBar title={NavigationBar.getTitle(null)} />);
    render(<NavigatorView navigator={navigator} errorPage={() => null} />);
    // A null title still gives a heading, with no text in it.
    expect(screen.getByRole('heading').textContent).toBe('');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'back' }));
    });
    // Two routes were pushed; without `onBack` the bar pops the navigator, which leaves one.
    expect(navigator.routes).toHaveLength(1);
  });
});
