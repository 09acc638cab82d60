/**
 * The search field of the pages. It starts empty whatever the controller held; a read-only bar is one
 * pressable area that reports the tap instead.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { h, r, w } from '../host/screen.ts';
import {
  cssColor,
  insetsCss,
  sides,
  textStyleCss,
  type Color,
  type EdgeInsets,
  type TextStyle,
} from '../utils/extension/hx_style.ts';
import { FocusNode, TextEditingController, useControllerText } from './text_editing_controller.ts';
import './hx_custom_search_bar.css';

export interface HxCustomSearchBarProps {
  margin?: EdgeInsets;
  padding?: EdgeInsets;
  backgroundColor?: Color;
  height?: number;
  radius?: number;
  borderColor?: Color;
  borderWidth?: number;
  leftIcon?: ReactNode;
  rightView?: ReactNode;
  controller?: TextEditingController;
  focusNode?: FocusNode;
  isEditable?: boolean;
  contentPadding?: EdgeInsets;
  hint?: string;
  hintStyle?: TextStyle;
  textStyle?: TextStyle;
  onSubmitted?: (text: string) => void;
  onTap?: (text: string) => void;
}

const DEFAULT_TEXT_STYLE: TextStyle = { color: '#FF000000', fontSize: 16, fontWeight: 500 };

/** The given controller and focus node, or own ones that are disposed with the bar. */
function useOwned(controller?: TextEditingController, focusNode?: FocusNode) {
  const [state] = useState(() => {
    const c = controller ?? new TextEditingController();
    // The bar always opens empty, also over a controller that still holds an earlier text.
    c.clear();
    return {
      controller: c,
      focusNode: focusNode ?? new FocusNode(),
      ownsController: !controller,
      ownsFocus: !focusNode,
    };
  });
  useEffect(
    () => () => {
      if (state.ownsController) state.controller.dispose();
      if (state.ownsFocus) state.focusNode.dispose();
    },
    [state],
  );
  return state;
}

export function HxCustomSearchBar({
  margin,
  padding,
  backgroundColor,
  height,
  radius = 0,
  borderColor,
  borderWidth,
  leftIcon,
  rightView,
  controller: given,
  focusNode: givenFocus,
  isEditable = true,
  contentPadding,
  hint,
  hintStyle,
  textStyle,
  onSubmitted,
  onTap,
}: HxCustomSearchBarProps) {
  const { controller, focusNode } = useOwned(given, givenFocus);
  const text = useControllerText(controller);

  const hintCss = textStyleCss(hintStyle);
  // The bar spans its parent's width less its own side margins, so a margin never pushes it off the edge.
  const across = sides(margin).left + sides(margin).right;
  const bar: CSSProperties = {
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'center',
    width: across ? `calc(100% - ${w(across)}px)` : '100%',
    boxSizing: 'border-box',
    margin: insetsCss(margin),
    padding: insetsCss(padding),
    height: height != null ? h(height) : undefined,
    background: cssColor(backgroundColor),
    borderRadius: radius ? r(radius) : undefined,
    border: borderColor != null ? `${w(borderWidth ?? 1)}px solid ${cssColor(borderColor)}` : undefined,
    cursor: isEditable ? undefined : 'pointer',
  };
  const input = (
    <input
      ref={(el) => {
        focusNode.element = el;
      }}
      className="hx-search-input"
      type="search"
      enterKeyHint="search"
      autoComplete="off"
      value={text}
      placeholder={hint}
      disabled={!isEditable}
      onChange={(e) => {
        controller.text = e.target.value;
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
          e.preventDefault();
          onSubmitted?.(controller.text);
        }
      }}
      style={
        {
          padding: insetsCss(contentPadding) ?? 0,
          ...textStyleCss(textStyle ?? DEFAULT_TEXT_STYLE),
          '--hint-color': hintCss.color,
          '--hint-size': hintCss.fontSize != null ? `${hintCss.fontSize}px` : undefined,
          '--hint-weight': hintCss.fontWeight,
        } as CSSProperties
      }
    />
  );
  if (!isEditable && rightView) {
    // The right view is a control of its own, so only the field part is the button (no button in a button).
    return (
      <div data-search-bar data-tap style={bar} onClick={() => onTap?.('')}>
        <div
          role="button"
          tabIndex={0}
          aria-label={hint}
          onKeyDown={(e) => {
            if (e.key === 'Enter') onTap?.('');
          }}
          style={{ display: 'flex', alignItems: 'center', flex: '1 1 0', minWidth: 0, alignSelf: 'stretch' }}
        >
          {leftIcon}
          {input}
        </div>
        {rightView}
      </div>
    );
  }
  if (!isEditable) {
    return (
      <div data-search-bar role="button" tabIndex={0} data-tap style={bar} onClick={() => onTap?.('')}>
        {leftIcon}
        {input}
        {rightView}
      </div>
    );
  }
  return (
    <div data-search-bar style={bar}>
      {leftIcon}
      {input}
      {rightView}
    </div>
  );
}
