/**
 * The page body: an optional fixed top and bottom view around content that is a plain column, one
 * scrolling column, a list of scroll sections or a nested scroll view, over an optional background image
 * (fixed at the top, filling the page, or scrolling with the content).
 */
import { Children, Fragment, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '../host/assets.ts';
import { h } from '../host/screen.ts';

const DRAWABLE = 'packages/channel_qpzt/assets/drawable';
const DEFAULT_HEAD_HEIGHT = 200;

export class HxConfigurableBodyConfig {
  isScrollingBg = false;
  scrollingBgImage?: string;
  isHeadImageBg = false;
  headImage?: string;
  /** Design units; 200 when absent. */
  headImageHeight?: number;
  isFullBg = false;
  fullBgImage?: string;
  isSingleScroll = false;
  isSliverScroll = false;
  isNestedScroll = false;
  topView?: ReactNode;
  bottomView?: ReactNode;
  extraBgViews?: ReactNode[];
}

export interface HxConfigurableBodyProps {
  /** Called with a fresh configuration before every build. */
  configure?: (config: HxConfigurableBodyConfig) => void;
  /** The content: the column's children, or the scroll sections. */
  contentBuilder?: () => ReactNode[];
  /** Header sections of the nested scroll view. */
  headerBuilder?: () => ReactNode[];
  /** Inner body of the nested scroll view. */
  bodyBuilder?: () => ReactNode;
}

/** A background picture of the drawable folder, stretched over its box; an empty name draws nothing. */
function BgImage({ name, style }: { name?: string; style: CSSProperties }) {
  if (!name) return null;
  return (
    <img
      data-bg-image={name}
      src={assetUrl(DRAWABLE + '/' + name)}
      alt=""
      draggable={false}
      style={{ display: 'block', objectFit: 'fill', pointerEvents: 'none', ...style }}
    />
  );
}

const EMPTY_SECTION = <div data-sliver />;

function keyedList(list: ReactNode[]): ReactNode[] {
  return list.map((n, i) => <Fragment key={i}>{n}</Fragment>);
}

function scrollArea(children: ReactNode, mode: string, always = false): ReactNode {
  return (
    <div
      data-scroll={mode}
      style={{
        position: 'relative',
        height: '100%',
        overflowX: 'hidden',
        overflowY: always ? 'scroll' : 'auto',
        WebkitOverflowScrolling: 'touch',
        overscrollBehaviorY: 'contain',
      }}
    >
      {children}
    </div>
  );
}

export function HxConfigurableBody({
  configure,
  contentBuilder,
  headerBuilder,
  bodyBuilder,
}: HxConfigurableBodyProps) {
  const c = new HxConfigurableBodyConfig();
  configure?.(c);
  const sectionMode = c.isSliverScroll;
  let list = Children.toArray(contentBuilder?.() ?? []) as ReactNode[];
  if (list.length === 0) list = [sectionMode && !c.isScrollingBg ? EMPTY_SECTION : <div />];

  const headHeight = h(c.headImageHeight ?? DEFAULT_HEAD_HEIGHT);
  // The scrolling background lies at the top of the scrolled content, under it.
  const scrollingBg = (withExtras: boolean) => (
    <div aria-hidden style={{ position: 'absolute', left: 0, right: 0, top: 0, zIndex: 0 }}>
      <BgImage name={c.scrollingBgImage} style={{ width: '100%', height: headHeight }} />
      {withExtras ? keyedList(c.extraBgViews ?? []) : null}
    </div>
  );
  const over = (children: ReactNode) => <div style={{ position: 'relative', zIndex: 1 }}>{children}</div>;

  let content: ReactNode;
  if (c.isSingleScroll) {
    const column = <div style={{ display: 'flex', flexDirection: 'column' }}>{keyedList(list)}</div>;
    content = scrollArea(
      c.isScrollingBg ? (
        <>
          {scrollingBg(true)}
          {over(column)}
        </>
      ) : (
        column
      ),
      'single',
    );
  } else if (c.isSliverScroll) {
    const sections = keyedList(list);
    content = scrollArea(
      c.isScrollingBg ? (
        <>
          {scrollingBg(false)}
          {over(sections)}
        </>
      ) : (
        sections
      ),
      'sections',
      true,
    );
  } else if (c.isNestedScroll) {
    const headers = headerBuilder?.() ?? [];
    content = scrollArea(
      <>
        {headers.length > 0 ? keyedList(headers) : EMPTY_SECTION}
        <div data-nested-body style={{ height: '100%', position: 'relative' }}>
          {bodyBuilder?.() ?? <div />}
        </div>
      </>,
      'nested',
    );
  } else {
    content = (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>{keyedList(list)}</div>
    );
  }

  const area = (
    <div
      data-body-area
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      {c.topView ?? <div />}
      <div style={{ flexGrow: 1, flexShrink: 1, flexBasis: 0, minHeight: 0, position: 'relative' }}>
        {content}
      </div>
      {c.bottomView ?? <div />}
    </div>
  );

  if (!c.isScrollingBg && !c.isFullBg && !c.isHeadImageBg) return area;

  let fixedBg: ReactNode = null;
  if (!c.isScrollingBg) {
    fixedBg = c.isFullBg ? (
      <BgImage
        name={c.fullBgImage}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
    ) : (
      <BgImage
        name={c.headImage}
        style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: headHeight }}
      />
    );
  }
  return (
    <div data-body-bg style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      {fixedBg}
      {!c.isScrollingBg && c.extraBgViews ? (
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          {keyedList(c.extraBgViews)}
        </div>
      ) : null}
      <div style={{ position: 'relative', height: '100%' }}>{area}</div>
    </div>
  );
}
