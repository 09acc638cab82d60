/** A server category's recipes under the category's name. */
import { h, w } from '../../host/screen.ts';
import { useRoute, useRouteController } from '../../kit/index.ts';
import { kAppBcgColor } from '../../style/style.ts';
import { MyAppBar } from '../../widgets/my_app_bar.tsx';
import { LoadedCateRecipeList } from '../../widgets/cate_recipe_item.tsx';
import { RecipeCategoryLogic } from './recipe_category_logic.ts';

export function RecipeCategoryPage() {
  // Inside a route, missing arguments are turned into null on purpose: undefined would trigger the
  // constructor's default and pick up Get.arguments instead. Only a page drawn without a route
  // passes undefined.
  const route = useRoute();
  // The route's own arguments (null for none); the top route's when drawn outside a route.
  const logic = useRouteController(
    () => new RecipeCategoryLogic(route ? (route.arguments ?? null) : undefined),
  );
  // The side margins belong to the wrapper here, so the list itself is padded only at the bottom.
  // The logic doubles as the list's paging source.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: kAppBcgColor }}>
      <MyAppBar title={logic.name} />
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          position: 'relative',
          margin: `${h(10)}px ${w(16)}px 0`,
        }}
      >
        <LoadedCateRecipeList
          paging={logic}
          cards={false}
          listPadding={{ bottom: 16 }}
          onItemClicked={(id) => logic.onItemClicked(id)}
          load={(options) => logic.loadData(options)}
        />
      </div>
    </div>
  );
}
