/** The house promotions the ad network serves: our own features, in our own words and drawings. */
import type { ReactElement } from 'react';

/**
 * artBody has one case for each name and no default, so a new name needs a drawing there too.
 */
export type ArtName = 'bowl' | 'basket' | 'scale' | 'book' | 'map' | 'star';

export interface Creative {
  /**
   * Also names the SVG gradient and marks the feed card, so it must be unique in the list and
   * usable inside url(#…).
   */
  id: string;
  title: string;
  desc: string;
  cta: string;
  /**
   * Start and end of the gradient behind the drawing. The ad cards use the same pair for their
   * backgrounds and buttons.
   */
  colors: [string, string];
  art: ArtName;
}

/**
 * The order matters: the splash falls back to the first entry, and creativeFor picks by position.
 * Adding, removing or moving entries changes which creative an existing identifier gets.
 */
export const CREATIVES: readonly Creative[] = [
  {
    id: 'menu',
    title: '今日菜单',
    desc: '早餐、午餐、晚餐各有推荐，一周三餐不重样',
    cta: '去看看',
    colors: ['#FF8A3D', '#F04F05'],
    art: 'bowl',
  },
  {
    id: 'plan',
    title: '买菜计划',
    desc: '把想做的菜加进计划，自动汇总成一张采买清单',
    cta: '列清单',
    colors: ['#7BC74D', '#3E9A2C'],
    art: 'basket',
  },
  {
    id: 'bmi',
    title: 'BMI 小助手',
    desc: '输入身高体重，十秒算出 BMI，记录只存在你的手机里',
    cta: '测一测',
    colors: ['#4FB6E8', '#2A78C8'],
    art: 'scale',
  },
  {
    id: 'kitchen',
    title: '厨房小课堂',
    desc: '砧板怎样分生熟、剩菜怎样存放，厨房常识一看就懂',
    cta: '学一招',
    colors: ['#F2B33D', '#D9822B'],
    art: 'book',
  },
  {
    id: 'cuisine',
    title: '八大菜系',
    desc: '川鲁粤苏闽浙湘徽，每天推荐一道地方名菜',
    cta: '尝一尝',
    colors: ['#E65C5C', '#B8322E'],
    art: 'map',
  },
  {
    id: 'collect',
    title: '我的收藏',
    desc: '喜欢的菜谱点一下收藏，下次打开直接找到',
    cta: '收藏夹',
    colors: ['#B27CE0', '#7A45B8'],
    art: 'star',
  },
];

/** A creative chosen by the ad's identifier, so one ad keeps its picture across redraws. */
export function creativeFor(adUUID: string): Creative {
  let hash = 0;
  // The shift by 0 keeps the hash an unsigned 32-bit number, so it stays exact and the remainder
  // is never negative. For "c1" it goes 99, then 99 * 31 + 49 = 3118; 3118 % 6 is 4, the "cuisine"
  // entry. An identifier without characters gives the first entry.
  for (let i = 0; i < adUUID.length; i++) hash = (hash * 31 + adUUID.charCodeAt(i)) >>> 0;
  return CREATIVES[hash % CREATIVES.length];
}

/**
 * Main shapes use this and secondary ones the fainter SOFT. Both let a little of the gradient
 * through.
 */
const WHITE = 'rgba(255,255,255,0.92)';
const SOFT = 'rgba(255,255,255,0.45)';

/**
 * Returns bare shapes in the 64 by 64 coordinates of CreativeArt's viewBox, so they make sense
 * only inside that SVG. Later shapes are painted over earlier ones.
 */
function artBody(name: ArtName): ReactElement {
  switch (name) {
    case 'bowl':
      return (
        <g>
          <path d="M14 34h36c0 10-8 18-18 18s-18-8-18-18z" fill={WHITE} />
          <rect x="24" y="52" width="16" height="4" rx="2" fill={WHITE} />
          <path
            d="M24 28c-3-4 3-6 0-10M32 28c-3-4 3-6 0-10M40 28c-3-4 3-6 0-10"
            stroke={SOFT}
            strokeWidth="2.5"
            fill="none"
            strokeLinecap="round"
          />
        </g>
      );
    // The fruit comes after the basket's body and so overlaps its rim; the slats are painted last.
    case 'basket':
      return (
        <g>
          <path d="M20 26l8-12M44 26l-8-12" stroke={SOFT} strokeWidth="3" strokeLinecap="round" />
          <path d="M10 26h44l-5 24H15z" fill={WHITE} />
          <circle cx="24" cy="22" r="6" fill="#FFD166" />
          <ellipse cx="38" cy="21" rx="5" ry="7" fill="#9BE27A" />
          <path d="M22 32v12M32 32v12M42 32v12" stroke="rgba(0,0,0,0.15)" strokeWidth="2" />
        </g>
      );
    // The needle starts at the centre of the dial's arc, (32, 30), and is about 9 units long,
    // inside the radius of 12. It is fixed and shows no measured value.
    case 'scale':
      return (
        <g>
          <rect x="12" y="14" width="40" height="38" rx="8" fill={WHITE} />
          <path d="M20 30a12 12 0 0 1 24 0" stroke="rgba(0,0,0,0.2)" strokeWidth="3" fill="none" />
          <path d="M32 30l6-7" stroke="#2A78C8" strokeWidth="3" strokeLinecap="round" />
          <rect x="22" y="38" width="20" height="6" rx="3" fill={SOFT} />
        </g>
      );
    // The two pages mirror each other about x = 32; the fainter right one sets them apart.
    case 'book':
      return (
        <g>
          <path d="M10 16c8-3 15-2 22 3v32c-7-5-14-6-22-3z" fill={WHITE} />
          <path d="M54 16c-8-3-15-2-22 3v32c7-5 14-6 22-3z" fill={SOFT} />
          <path d="M16 26h10M16 32h10M38 26h10M38 32h10" stroke="rgba(0,0,0,0.15)" strokeWidth="2" />
        </g>
      );
    // The fold lines at x = 24 and x = 40 meet the corners of the outline, so moving one means
    // moving the other.
    case 'map':
      return (
        <g>
          <path d="M10 18l14-5 16 5 14-5v34l-14 5-16-5-14 5z" fill={WHITE} />
          <path d="M24 13v34M40 18v34" stroke="rgba(0,0,0,0.12)" strokeWidth="2" />
          <circle cx="33" cy="30" r="5" fill="#E65C5C" />
        </g>
      );
    case 'star':
      return (
        <path d="M32 10l6.5 13.5 14.5 2-10.5 10 2.5 14.5L32 43l-13 7 2.5-14.5L11 25.5l14.5-2z" fill={WHITE} />
      );
  }
}

/** A square picture of a creative on its gradient. */
export function CreativeArt({ creative, size }: { creative: Creative; size: number }) {
  // SVG ids are shared by the whole document. Two pictures of one creative repeat the id, but both
  // define the same gradient, so it does not matter which one is used.
  const gradient = 'house-ad-' + creative.id;
  // The viewBox scales the drawing to any size: at 96 px each unit is 1.5 px, so the corner radius
  // of 12 becomes 18 px.
  return (
    <svg width={size} height={size} viewBox="0 0 64 64" role="img" aria-label={creative.title}>
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={creative.colors[0]} />
          <stop offset="1" stopColor={creative.colors[1]} />
        </linearGradient>
      </defs>
      <rect width="64" height="64" rx="12" fill={`url(#${gradient})`} />
      {artBody(creative.art)}
    </svg>
  );
}

/** The small "广告" mark every house ad carries. */
export function AdMark({ dark = false }: { dark?: boolean }) {
  // `dark` describes the background, not the text: it gives light text and border, as on the
  // splash and the reward video.
  return (
    <span
      style={{
        display: 'inline-block',
        padding: '0 4px',
        borderRadius: 3,
        fontSize: 10,
        lineHeight: '16px',
        color: dark ? 'rgba(255,255,255,0.85)' : 'rgba(0,0,0,0.55)',
        border: `1px solid ${dark ? 'rgba(255,255,255,0.5)' : 'rgba(0,0,0,0.25)'}`,
      }}
    >
      广告
    </span>
  );
}
