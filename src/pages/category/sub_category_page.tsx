/** A category group: the sub-category chips over the selected chip's recipes. */
import { h, r, sp, w } from '../../host/screen.ts';
import { GetBuilder } from '../../kit/index.ts';
import { kAppBcgColor, kAppCardColor, kAppThemeColor } from '../../style/style.ts';
import { cssColor } from '../../utils/extension/hx_style.ts';
import { MyAppBar } from '../../widgets/my_app_bar.tsx';
import { LoadedCateRecipeList } from '../../widgets/cate_recipe_item.tsx';
import type { SubCategoryLogic } from './sub_category_logic.ts';

/**
 * Redraws when the logic announces idSubCateList, which it does after the chips arrive and on each
 * switch. Until then, or when the chips could not be loaded, the row holds just its label.
 */
function ChipRow({ logic }: { logic: SubCategoryLogic }) {
  return (
    <GetBuilder controller={logic} id="idSubCateList">
      {(c) => (
        <div
          data-chip-row
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            columnGap: w(10),
            rowGap: h(10),
            padding: `${h(10)}px ${w(16)}px ${h(12)}px`,
            borderBottom: `0.5px solid ${cssColor('#FF2A2A36')}`,
            flexShrink: 0,
          }}
        >
          <span style={{ color: '#fff', fontSize: sp(14), fontWeight: 600 }}>{c.keyword + '：'}</span>
          {c.cateList.map((chip, i) => {
            // Selection goes by position, not id, so chips that share an id or have none are never
            // highlighted together.
            const selected = i === c.currentIndex;
            // The key joins id and position to stay unique: two chips without ids at positions 3
            // and 4 become 0:3 and 0:4. Tapping the selected chip again is not filtered out and
            // loads its recipes once more.
            return (
              <button
                key={(chip.id ?? 0) + ':' + i}
                type="button"
                data-chip={chip.id ?? 0}
                aria-pressed={selected}
                onClick={() => c.switchTab(i)}
                style={{
                  padding: `${h(5)}px ${w(12)}px`,
                  border: 0,
                  borderRadius: r(14),
                  fontSize: sp(13),
                  color: selected ? '#fff' : cssColor('#FF9A9AA6'),
                  background: selected ? kAppThemeColor : kAppCardColor,
                }}
              >
                {chip.name ?? ''}
              </button>
            );
          })}
        </div>
      )}
    </GetBuilder>
  );
}

/**
 * The list is given loadCateData, not loadData, so normal loads fetch only the selected chip's
 * recipes. After a failure to reach the server for the chips, the same call goes back to fetching
 * them first, which makes a retry work.
 */
export function SubCategoryPage({ logic }: { logic: SubCategoryLogic }) {
  // The chip row does not shrink, however many lines it wraps to; the list takes the height that
  // remains.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: kAppBcgColor }}>
      <MyAppBar backgroundColor={kAppBcgColor} title={logic.title} />
      <ChipRow logic={logic} />
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        <LoadedCateRecipeList
          paging={logic}
          listPadding={{ left: 16, right: 16, bottom: 16 }}
          onItemClicked={(id) => logic.onItemClicked(id)}
          load={(options) => logic.loadCateData(options)}
        />
      </div>
    </div>
  );
}
