// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImagePickerWeb } from './web';

afterEach(() => vi.unstubAllGlobals());

describe('ImagePickerWeb', () => {
  it('gives each picked image an object URL and frees exactly those when released', async () => {
    let made = 0;
    const live = new Set<string>();
    // Records each address made and drops each one revoked, so the set holds the URLs still in
    // use.
    vi.stubGlobal('URL', {
      ...URL,
      createObjectURL: () => {
        const url = `blob:http://local/${++made}`;
        live.add(url);
        return url;
      },
      revokeObjectURL: (url: string) => live.delete(url),
    });
    const files = [
      new File(['a'], 'a.png', { type: 'image/png' }),
      new File(['b'], 'b.jpg', { type: 'image/jpeg' }),
    ];
    // No file dialog can open here, so the click itself plays the user: it puts the files on the
    // input and fires the change event.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      // The input's own setter takes only a FileList, so a plain array has to be defined over it.
      Object.defineProperty(this, 'files', { value: files });
      this.dispatchEvent(new Event('change'));
    });
    try {
      const picker = new ImagePickerWeb();
      const { files: picked } = await picker.pickImages({ multiple: true });
      expect(picked.map((f) => f.name)).toEqual(['a.png', 'b.jpg']);
      expect([...live]).toEqual(picked.map((f) => f.path));
      // Releases one picked file along with an ordinary web address; the second picked image must
      // stay live.
      await picker.releaseFiles({ paths: [picked[0].path, 'https://img.test/c.png'] });
      expect([...live]).toEqual([picked[1].path]);
      await picker.releaseFiles({ paths: [picked[1].path] });
      expect(live.size).toBe(0);
    } finally {
      // Unstubbing the globals does not undo this spy on the prototype.
      click.mockRestore();
    }
  });
});
