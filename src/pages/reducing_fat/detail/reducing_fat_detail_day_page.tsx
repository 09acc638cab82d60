/** One day of a fat-reduction plan: its meals, each a card listing the foods with their amounts. */
import { h, r, sp, w } from '../../../host/screen.ts';
import { cssColor, fontFamilyCss } from '../../../utils/extension/hx_style.ts';
import { GlobalConfig } from '../../../config/global_config.ts';
import type { SportRecipeDayBean } from '../../../model/sport_recipe_detail_bean.ts';
import { mealBackground } from './zr_reducing_fat_detail_logic.ts';

/** The flavour's display font, named with its asset package. */
function mealFont(): string | undefined {
  // The path is put together on every call, so the config is read only when a meal card is drawn
  // and not when the module loads.
  return fontFamilyCss('packages/' + GlobalConfig.config.assetPackage + '/Alimama');
}

/**
 * The meals and foods are laid out in the order of the plan record, with nothing sorted or merged.
 * Missing names, amounts and food lists become empty text or no rows, so an incomplete record
 * still renders.
 */
export function ReducingFatDetailDayPage({ recipe }: { recipe: readonly SportRecipeDayBean[] | null }) {
  // Null and an empty list end in the same placeholder; past this point there is at least one
  // meal.
  if (!recipe || recipe.length === 0) {
    return (
      <div
        style={{
          height: '100%',
          minHeight: h(160),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: cssColor('#FF999999'),
          fontSize: sp(14),
        }}
      >
        暂无数据
      </div>
    );
  }
  // Cards and rows are keyed by position because names may be absent or repeated. The raw name
  // picks the background: 早餐 and 中餐 have their own colours, while a null name takes the colour
  // shared by all other meals.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', padding: `0 0 ${h(10)}px` }}>
      {recipe.map((meal, i) => (
        <div
          key={i}
          data-meal={meal.name ?? ''}
          style={{
            marginTop: h(10),
            padding: `${h(14)}px ${w(16)}px`,
            background: cssColor(mealBackground(meal.name)),
            borderRadius: r(11),
            border: '1px solid #fff',
          }}
        >
          <div style={{ color: '#000', fontSize: sp(20), fontWeight: 700, fontFamily: mealFont() }}>
            {meal.name ?? ''}
          </div>
          {(meal.list ?? []).map((food, j) => (
            <div
              key={j}
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                gap: w(12),
                marginTop: h(12),
                fontSize: sp(14),
              }}
            >
              <span style={{ color: cssColor('#FF333333'), minWidth: 0 }}>{food.name ?? ''}</span>
              <span style={{ color: cssColor('#FF999999'), fontWeight: 700, flexShrink: 0 }}>
                {food.amount ?? ''}
              </span>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
