// Network images against the fake server: one whose first address fails once, a plain one, and a
// gallery opened in the photo viewer as a page of the navigator (also from an image's "look").
import { useState, type ReactElement } from 'react';
import { Navigator } from '../framework/navigator';
import { Overlay } from '../framework/overlay';
import { installThemeStyles, setBrightness } from '../framework/theme';
import { atoms, space, sx } from '../tallow_kit/style';
import { Config } from '../tallow_kit/config/net/config';
import { navigatorKey } from '../tallow_kit/util/nav_utils';
import { ImageHelper, WrapperImage } from '../tallow_kit/widget/image';
import { PWidget } from '../tallow_kit/widget/p_widget';
import { openPhotoView } from '../tallow_kit/widget/photo_widget';
import { harnessIds } from './test_ids';

const gallery = ['cover_1.png', 'cover_2.png', 'cover_3.png', 'cover_4.png'];

function Page({ flaky }: { flaky: string }): ReactElement {
  // A copy made once per mount, so a change to the list handed to the viewer leaves the module's
  // gallery as it is. Each opening passes the same array object.
  const [images] = useState(() => [...gallery]);
  // Only the setter is used: the button's label reads images.length from the array itself, and
  // React does not notice changes inside an array. Setting the count once the viewer's promise
  // resolves brings a new render if the length differs, say 3 after 4; with an equal length
  // nothing needs redrawing.
  const [, setCount] = useState(images.length);
  return (
    <div
      style={sx(
        atoms.fill,
        { overflowY: 'auto' },
        atoms.bg('#111'),
        atoms.fg('#eee'),
        atoms.pad(space.l),
        atoms.column,
        atoms.gap(space.l),
      )}
    >
      <div data-testid={harnessIds.flaky}>
        <WrapperImage
          src={`flaky/${flaky}`}
          size={250}
          width={200}
          height={125}
          testId={harnessIds.flakyImage}
        />
      </div>
      <div data-testid={harnessIds.plain}>
        <WrapperImage src="cover_2.png" width={200} height={125} testId={harnessIds.plainImage} />
      </div>
      <button
        data-testid={harnessIds.openViewer}
        onClick={() => void openPhotoView(images, 0, 1).then(() => setCount(images.length))}
        style={{ padding: 12 }}
      >
        {`查看图集 (${images.length})`}
      </button>
      <div data-testid={harnessIds.look}>
        {PWidget.wrapperImage('cover_4.png', [120, 75], { look: true })}
      </div>
    </div>
  );
}

export default function render(): ReactElement {
  // The query sits inside the hash, after its "?", so location.search would not hold it. With
  // flaky=cover_1.png there, the first image loads flaky/cover_1.png.
  const q = new URLSearchParams(location.hash.split('?')[1] ?? '');
  // Both bases are set before the element is returned, so they are in place when the first image
  // renders with its relative src.
  Config.imageDomain = `${location.origin}/media/`;
  ImageHelper.imageCdn = `${location.origin}/cdn/`;
  installThemeStyles();
  setBrightness('dark');
  document.body.style.margin = '0';
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <Navigator navigatorKey={navigatorKey} home={() => <Page flaky={q.get('flaky') ?? 'cover_3.png'} />} />
      <Overlay />
    </div>
  );
}
