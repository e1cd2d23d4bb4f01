// Network images against the fake server: one whose first address fails once, a plain one, and a
// gallery opened in the photo viewer.
import { useState, type ReactElement } from 'react';
import { Config } from '../tallow_kit/config/net/config';
import { ImageHelper, WrapperImage } from '../tallow_kit/widget/image';
import { PhotoView } from '../tallow_kit/widget/photo_widget';

const gallery = ['cover_1.png', 'cover_2.png', 'cover_3.png', 'cover_4.png'];

function Page({ flaky }: { flaky: string }): ReactElement {
  const [open, setOpen] = useState(false);
  const [images] = useState(() => [...gallery]);
  return (
    <div style={{ minHeight: '100dvh', background: '#111', color: '#eee', padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div data-testid="flaky">
        <WrapperImage src={`flaky/${flaky}`} size={250} width={200} height={125} testId="flaky-image" />
      </div>
      <div data-testid="plain">
        <WrapperImage src="cover_2.png" width={200} height={125} testId="plain-image" />
      </div>
      <button data-testid="open-viewer" onClick={() => setOpen(true)} style={{ padding: 12 }}>
        {`查看图集 (${images.length})`}
      </button>
      {open && <PhotoView images={images} index={0} deletable={1} onClose={() => setOpen(false)} />}
    </div>
  );
}

export default function render(): ReactElement {
  const q = new URLSearchParams(location.hash.split('?')[1] ?? '');
  Config.imageDomain = `${location.origin}/media/`;
  ImageHelper.imageCdn = `${location.origin}/cdn/`;
  return <Page flaky={q.get('flaky') ?? 'cover_3.png'} />;
}
