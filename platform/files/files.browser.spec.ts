/*
 * Tries the browser file facility with a stub for the window, and the name cleaning that file
 * addresses rely on.
 */
import { BrowserFiles } from './files.browser';
import { safeFileName } from './files';

describe('BrowserFiles', () => {
  it('has no app folders: nothing exists, removals and downloads are refused', async () => {
    const files = new BrowserFiles({ open: () => null });
    expect(files.isAvailable()).toBe(false);
    await expect(files.exists()).resolves.toBe(false);
    await expect(files.remove()).rejects.toThrow();
    await expect(files.download()).rejects.toThrow();
  });

  it('opens web addresses only, in a new tab', async () => {
    // The stub has to return an object, because `open` takes a null result as a refused tab and
    // rejects.
    const open = vi.fn(() => ({}) as Window);
    const files = new BrowserFiles({ open });
    await files.open('https://papers.example/1.pdf');
    expect(open).toHaveBeenCalledWith('https://papers.example/1.pdf', '_blank', 'noopener');
    await expect(files.open('javascript:alert(1)')).rejects.toThrow(/web addresses/);
    // The count stays at one because the address is tested before the window is touched.
    expect(open).toHaveBeenCalledTimes(1);
  });

  // In the second row the slashes go first, giving `.._.._etc_passwd`; then the leading run of
  // dots becomes one `_`, and later dots stay.
  it.each([
    ['profile-12.png', 'profile-12.png'],
    ['../../etc/passwd', '__.._etc_passwd'],
    ['a b/c', 'a_b_c'],
  ])('makes %s a safe file name', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });
});
