// The detail screen's media header: the clip page and the screenshot carousel, switched by a
// toggle button and a row of thumbnails. Only the page in view exists, so leaving the clip page
// ends its inline view (which pauses the shared player when it holds the clip).
import { useRef, type ReactElement } from 'react';
import { pressable } from '../../../framework/focus';
import { useViewState, ViewState } from '../../../framework/view_state';
import { videoCover } from '../../../tallow_kit/widget/dialog';
import { WrapperImage } from '../../../tallow_kit/widget/image';
import { RouteState } from '../../../tallow_kit/widget/route';
import { gamePro } from '../../provider/provider_config';
import { LunboController, LunboImageWidget, type LunboItem } from '../../widget/lunbo_image_widget';
import { VideoIconButton } from '../../widget/clip_views';
import { VideoWidget } from './video_widget';

export interface VideoImgWidgetProps {
  /** 2 when the game has a clip, else 1. */
  imgVideoCount: number;
  video: string;
  mediaImages: readonly LunboItem[];
  /** The toggle's distance from the top; a title bar lying over the header pushes it below itself. */
  toggleTop?: number | string;
}

/** Wait between sliding to the screenshot page and moving its carousel. */
export const CAROUSEL_FOLLOW_MS = 50;

export class VideoImgWidgetState extends ViewState<VideoImgWidgetProps> {
  currentPage = 0;
  thumbs: LunboItem[] = [];
  readonly carousel = new LunboController();
  private follow: ReturnType<typeof setTimeout> | null = null;

  get hasClip(): boolean {
    return this.widget.imgVideoCount === 2;
  }

  override initFields(): void {
    const { video, mediaImages } = this.widget;
    this.thumbs = [...(video !== '' ? [{ video, image: videoCover(video) }] : []), ...mediaImages];
  }

  override initState(): void {
    gamePro().detailMediaIndex = this.currentPage;
  }

  animateToPage(page: number): void {
    if (page === this.currentPage) return;
    this.setState(() => (this.currentPage = page));
    gamePro().detailMediaIndex = page;
  }

  onThumbTap(i: number): void {
    if (this.hasClip && i === 0) {
      this.animateToPage(0);
      return;
    }
    this.animateToPage(1);
    if (this.follow) clearTimeout(this.follow);
    this.follow = setTimeout(() => {
      this.follow = null;
      this.carousel.animateToPage(this.hasClip ? i - 1 : i);
    }, CAROUSEL_FOLLOW_MS);
  }

  override dispose(): void {
    if (this.follow) clearTimeout(this.follow);
  }
}

export function VideoImgWidget(props: VideoImgWidgetProps): ReactElement {
  const state = useViewState(() => new VideoImgWidgetState(), props);
  const box = useRef<HTMLDivElement>(null);
  const page = state.hasClip ? state.currentPage : 1;
  const slide = `transform ${RouteState.animaDuration}ms cubic-bezier(0.215,0.61,0.355,1)`;
  return (
    <div data-testid="media-header">
      <div ref={box} style={{ position: 'relative', aspectRatio: '2 / 1', overflow: 'hidden' }}>
        <div
          style={{
            display: 'flex',
            width: state.hasClip ? '200%' : '100%',
            height: '100%',
            transform: state.hasClip && page === 1 ? 'translateX(-50%)' : undefined,
            transition: slide,
          }}
        >
          {state.hasClip && (
            <div style={{ width: '50%', height: '100%' }}>
              {page === 0 && <VideoWidget url={props.video} />}
            </div>
          )}
          <div style={{ width: state.hasClip ? '50%' : '100%', height: '100%' }}>
            <LunboImageWidget
              list={props.mediaImages}
              heightRatio={Infinity}
              br={8}
              controller={state.carousel}
              testId="media-shots"
            />
          </div>
        </div>
        {state.hasClip && (
          <div style={{ position: 'absolute', right: 24, top: props.toggleTop ?? 12 }}>
            <VideoIconButton
              icon={page === 0 ? 'photo' : 'videocam'}
              onTap={() => state.animateToPage(page === 0 ? 1 : 0)}
              testId="media-toggle"
              label={page === 0 ? '看截图' : '看视频'}
            />
          </div>
        )}
      </div>
      <div style={{ display: 'flex', gap: 4, height: 64, alignItems: 'center', overflowX: 'auto' }}>
        {state.thumbs.map((t, i) => (
          <div
            key={i}
            data-testid={`media-thumb-${i}`}
            {...pressable(() => state.onThumbTap(i), {
              label: state.hasClip && i === 0 ? '视频' : `截图 ${state.hasClip ? i : i + 1}`,
            })}
            style={{
              position: 'relative',
              flex: '0 0 86px',
              height: 48,
              borderRadius: 4,
              overflow: 'hidden',
            }}
          >
            <WrapperImage src={String(t.image ?? '')} size={100} fit="cover" width={86} height={48} />
            {state.hasClip && i === 0 && (
              <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
                {/* the thumb itself is the control */}
                <VideoIconButton icon="play" decorative />
              </div>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
