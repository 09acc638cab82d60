/** View pieces the recipe screens share: the recipe card and its button, the app bar's text button. */
import type { CSSProperties } from 'react';
import { h, r, sp, w } from '../../host/screen.ts';
import { kAppColor } from '../../style/style.ts';
import { Drawable } from '../../widgets/drawable.tsx';
import { buildShowRewardPlayIcon } from '../../widgets/hx_ad_common_widget.tsx';
import { NetImage } from '../../widgets/net_image.tsx';
import { QmMainLogic } from '../main/qm_main_logic.ts';
import { recipeCountText } from './recipe_texts.ts';

export const ORANGE = kAppColor('#FFF04F05');
export const CARD_DARK = kAppColor('#FF1D1D29');

/** One line cut with an ellipsis. */
export const ONE_LINE: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

/** The orange "菜谱详情" pill, with the reward badge when it goes through the gate. */
export function RecipeDetailButton({ onPressed, gated = true }: { onPressed: () => void; gated?: boolean }) {
  return (
    <button
      type="button"
      data-tap
      onClick={(e) => {
        e.stopPropagation();
        onPressed();
      }}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(4),
        height: h(26),
        padding: `0 ${w(12)}px`,
        border: 0,
        borderRadius: h(13),
        background: ORANGE,
        color: '#fff',
        fontSize: sp(12),
        fontWeight: 500,
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      菜谱详情
      {gated
        ? buildShowRewardPlayIcon(QmMainLogic, <Drawable name="icon_play_1.png" width={14} height={14} />)
        : null}
    </button>
  );
}

export interface RecipeCardData {
  id: number | null;
  name: string | null;
  pic: string | null;
  materialNum: number | null;
  processNum: number | null;
}

/** A recipe of a list: picture, name, counts and the detail button. */
export function RecipeCard({
  item,
  onDetail,
  gated = true,
  light = false,
}: {
  item: RecipeCardData;
  onDetail: () => void;
  gated?: boolean;
  /** White card with dark text (the hot list) instead of the dark card. */
  light?: boolean;
}) {
  return (
    <div
      data-recipe-card={item.id ?? 0}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `${h(10)}px ${w(10)}px`,
        borderRadius: r(10),
        background: light ? '#fff' : CARD_DARK,
        minWidth: 0,
        flex: 1,
      }}
    >
      <NetImage
        src={item.pic}
        width={light ? 80 : 96}
        height={light ? 68 : 76}
        radius={8}
        background="#FFE8E8EA"
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(6) }}>
        <div
          style={{
            ...ONE_LINE,
            color: light ? kAppColor('#FF222222') : '#fff',
            fontSize: sp(14),
            fontWeight: 600,
          }}
        >
          {item.name ?? ''}
        </div>
        <div style={{ ...ONE_LINE, whiteSpace: 'pre', color: kAppColor('#FF999999'), fontSize: sp(11) }}>
          {recipeCountText(item.materialNum, item.processNum)}
        </div>
        <div>
          <RecipeDetailButton onPressed={onDetail} gated={gated} />
        </div>
      </div>
    </div>
  );
}

/** The orange text button at the right of an app bar. */
export function AppBarTextButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        minWidth: w(60),
        height: h(36),
        padding: `0 ${w(16)}px`,
        border: 0,
        background: 'transparent',
        color: ORANGE,
        fontSize: sp(15),
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}
