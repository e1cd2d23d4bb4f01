import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PhotoView, PhotoViewState } from './photo_widget';

afterEach(cleanup);

function stateOf(images: string[], index: number, onClose = vi.fn()) {
  const s = new PhotoViewState();
  s.widget = { images, index, deletable: 1, onClose };
  s.initState();
  return { s, onClose };
}

describe('PhotoViewState', () => {
  it('keeps each failed flag with its image and the index in range after a delete', () => {
    const images = ['a', 'b', 'c'];
    const { s } = stateOf(images, 2);
    s.failed = [false, true, false];
    s.deleteCurrent(); // removes "c", the last
    expect(images).toEqual(['a', 'b']);
    expect(s.index).toBe(1);
    expect(s.failed).toEqual([false, true]);
    s.index = 0;
    s.deleteCurrent();
    expect(images).toEqual(['b']);
    expect(s.failed).toEqual([true]);
  });

  it('closes when the last image is deleted', () => {
    const { s, onClose } = stateOf(['a'], 0);
    s.deleteCurrent();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('clamps a first index past the end', () => {
    expect(stateOf(['a', 'b'], 9).s.index).toBe(1);
  });
});

describe('PhotoView', () => {
  it.each([
    [['a'], 0, true, true],
    [['a', 'b', 'c'], 0, true, false],
    [['a', 'b', 'c'], 1, false, false],
    [['a', 'b', 'c'], 2, false, true],
  ])('%j at %d: previous disabled %s, next disabled %s', (images, index, prevOff, nextOff) => {
    render(<PhotoView images={[...images]} index={index} />);
    expect((screen.getByTestId('photo-prev') as HTMLButtonElement).disabled).toBe(prevOff);
    expect((screen.getByTestId('photo-next') as HTMLButtonElement).disabled).toBe(nextOff);
    expect(screen.getByTestId('photo-counter').textContent).toBe(`${index + 1}\t/\t${images.length}`);
  });

  it('asks before deleting and shows the delete button only when deletable', () => {
    const { rerender } = render(<PhotoView images={['a', 'b']} />);
    expect(screen.queryByTestId('photo-delete')).toBeNull();
    rerender(<PhotoView images={['a', 'b']} deletable={1} />);
    fireEvent.click(screen.getByTestId('photo-delete'));
    expect(screen.getByTestId('photo-confirm').textContent).toContain('确定删除这张照片吗？');
  });

  it('reports a browser download as a download, not as saved to the album', async () => {
    const { s } = stateOf(['https://x.test/a.png'], 0);
    const saveImage = vi.fn(async () => 'download' as const);
    s.widget = { ...s.widget, saveImage };
    vi.spyOn(s as unknown as { currentBlob: () => Promise<Blob> }, 'currentBlob').mockResolvedValue(new Blob(['x'], { type: 'image/png' }));
    await s.save();
    expect(s.toast).toBe('图片已下载');
    saveImage.mockResolvedValueOnce('album' as never);
    await s.save();
    expect(s.toast).toBe('保存成功，请到相册查看');
    s.dispose();
  });
});
