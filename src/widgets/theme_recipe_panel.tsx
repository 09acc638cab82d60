/**
 * The parts the themed pages share (cuisine collections and daily recipes): the beige page with its header
 * texts, the white panel "菜谱一览" holding the list, and the list's recipe row.
 */
import type { ReactNode } from 'react';
import { h, r, sp, w } from '../host/screen.ts';
import { cssColor, fontFamilyCss } from '../utils/extension/hx_style.ts';
import { buttonProps } from './button_props.ts';
import { IndicatorTitle } from './indicator_title.tsx';
import { MyAppBar } from './my_app_bar.tsx';
import { NetImage } from './net_image.tsx';
import { beforeFirstComma } from './recipe_card.tsx';

/**
 * Eight digits with alpha first, while CSS reads alpha from the last pair, so the value has to
 * pass through cssColor before it is used as a style.
 */
export const THEME_PAGE_COLOR = '#FFCEC4B4';
/**
 * Family of the header's title; like the one below, it is turned into a CSS family by
 * fontFamilyCss where it is used.
 */
export const ALIMAMA_FONT = 'packages/channel_qpzt/Alimama';
export const CHEROKEE_FONT = 'packages/channel_qpzt/PlantagenetCherokee';

/** The fields of a recipe that a themed row shows. */
export interface ThemeRecipeFields {
  /**
   * A null id is handed to the tap handler as 0.
   */
  id: number | null;
  name: string | null;
  pic: string | null;
  /**
   * May hold several tags separated by commas; the row shows the first, so "a,b" reads "a". With
   * null the line is empty but keeps its minimum height, so the chip below doesn't move up.
   */
  tag: string | null;
  /**
   * Null counts as 0 and the chip is still drawn, as "0个步骤".
   */
  processNum: number | null;
}

/**
 * The text column takes the width left by the picture. Its zero minimum width lets it shrink below
 * the length of the name, without which a long name would widen the row instead of ending in an
 * ellipsis.
 */
export function ThemeRecipeItem({
  recipe,
  onTap,
}: {
  recipe: ThemeRecipeFields;
  /**
   * Gets 0 for a recipe without an id, so the handler can't tell that from a real id of 0.
   */
  onTap: (id: number) => void;
}) {
  const open = () => onTap(recipe.id ?? 0);
  return (
    <div
      {...buttonProps(open)}
      data-theme-recipe={recipe.id ?? 0}
      style={{ display: 'flex', alignItems: 'center', paddingBottom: h(14), cursor: 'pointer' }}
    >
      <NetImage
        src={recipe.pic}
        width={84}
        height={84}
        radius={14}
        background="#FFEDEDED"
        style={{ marginLeft: w(7) }}
      />
      <div
        style={{
          marginLeft: w(17),
          flex: '1 1 0',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: h(8),
        }}
      >
        <div
          style={{
            maxWidth: '100%',
            color: cssColor('#FF333333'),
            fontWeight: 700,
            fontSize: sp(16),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {recipe.name ?? ''}
        </div>
        <div
          style={{ minHeight: sp(13) * 1.3, color: cssColor('#FF999999'), fontWeight: 700, fontSize: sp(13) }}
        >
          {beforeFirstComma(recipe.tag)}
        </div>
        <div
          style={{
            padding: `${h(2)}px ${w(8)}px`,
            borderRadius: r(8),
            background: 'rgba(153, 153, 153, 0.16)',
            color: cssColor('#FF888888'),
            fontSize: sp(11),
          }}
        >
          {(recipe.processNum ?? 0) + '个步骤'}
        </div>
      </div>
    </div>
  );
}

/** Title, optional second line and optional chip, in white over the page's picture. */
export function ThemeHeaderTexts({ title, line, chip }: { title: string; line?: string; chip?: string }) {
  // An absent or empty line or chip draws nothing, and its top margin goes with it, so a title
  // alone leaves no gap beneath.
  return (
    <div data-theme-header style={{ padding: `${h(10)}px ${w(22)}px 0`, color: '#fff' }}>
      <div
        style={{
          fontWeight: 700,
          fontSize: sp(21),
          fontFamily: fontFamilyCss(ALIMAMA_FONT),
          lineHeight: 1.3,
        }}
      >
        {title}
      </div>
      {line ? (
        <div
          data-theme-line
          style={{
            marginTop: h(13),
            fontSize: sp(17),
            fontFamily: fontFamilyCss(CHEROKEE_FONT),
            lineHeight: 1.2,
          }}
        >
          {line}
        </div>
      ) : null}
      {chip ? (
        <div style={{ marginTop: h(11), display: 'flex' }}>
          <span
            data-theme-chip
            style={{
              padding: `${h(3)}px ${w(8)}px`,
              borderRadius: r(6),
              background: cssColor('#45FFFFFF'),
              fontSize: sp(12),
            }}
          >
            {chip}
          </span>
        </div>
      ) : null}
    </div>
  );
}

/** The white panel under the header: its title, then the list, which fills the rest of the page. */
export function ThemeRecipePanel({ children }: { children: ReactNode }) {
  // Has to sit in a column flex box of bounded height, as ThemePage provides. Both the panel and
  // the box around the list set a zero minimum height; without it a long list would stretch them
  // past the page, where it is cut off, instead of being held to the space left and scrolling
  // inside it.
  return (
    <div
      data-theme-panel
      style={{
        flex: '1 1 0',
        minHeight: 0,
        marginTop: h(16),
        padding: `${h(13)}px ${w(16)}px ${h(10)}px`,
        background: `linear-gradient(180deg, ${cssColor('#C9FFFFFF')}, #fff)`,
        border: '1px solid #fff',
        borderBottom: 0,
        borderRadius: `${r(23)}px ${r(23)}px 0 0`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <IndicatorTitle title="菜谱一览" height={24} fontSize={17} />
      <div style={{ flex: '1 1 0', minHeight: 0, marginTop: h(12) }}>{children}</div>
    </div>
  );
}

/** A beige page: the background picture, the bare title bar, the header and the panel. */
export function ThemePage({
  background,
  header,
  children,
}: {
  /**
   * Drawn first and so behind the positioned column that follows. It should be positioned out of
   * the flow: in the flow it would push the full-height column down, and the page hides what
   * overflows.
   */
  background: ReactNode;
  /**
   * Keeps its natural height between the title bar and the children.
   */
  header: ReactNode;
  /**
   * Laid out directly in the column, so a child that should fill the rest must flex, as
   * ThemeRecipePanel does.
   */
  children: ReactNode;
}) {
  // The height of 100% needs a parent with a definite height. The bar gets its light style
  // explicitly, so its icons don't depend on a background colour.
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        background: cssColor(THEME_PAGE_COLOR),
      }}
    >
      {background}
      <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        <MyAppBar overlayStyle="light" />
        {header}
        {children}
      </div>
    </div>
  );
}
