/** A server category's recipes under the category's name. */
import { h, w } from '../../host/screen.ts';
import { useRoute, useRouteController, useRx } from '../../kit/index.ts';
import { kAppBcgColor } from '../../style/style.ts';
import { CommonListView } from '../../widgets/common_list_view.tsx';
import { MyAppBar } from '../../widgets/my_app_bar.tsx';
import { EmptyDataView } from '../../widgets/empty_data_view.tsx';
import { CateRecipeItem } from './cate_recipe_item.tsx';
import type { CateRecipe } from './cate_recipe_pager.ts';
import { RecipeCategoryLogic } from './recipe_category_logic.ts';

function Content({ logic }: { logic: RecipeCategoryLogic }) {
  const isLoaded = useRx(logic.isLoaded);
  const rows = useRx(logic.listController.rows);
  if (!isLoaded) return null;
  if (rows.length === 0) return <EmptyDataView top={100} textColor="#FF9A9AA6" />;
  return (
    <CommonListView<CateRecipe>
      controller={logic.listController}
      itemBuilder={(recipe) => (
        <CateRecipeItem recipe={recipe} card={false} onItemClicked={(id) => logic.onItemClicked(id)} />
      )}
      listPadding={{ bottom: 16 }}
      itemSpacing={10}
      adMargin={{ top: 10 }}
      adRadius={10}
      enableRefresh
      refreshController={logic.refreshController}
      onRefresh={() => void logic.loadData()}
      onLoading={() => void logic.loadData({ isLoadMore: true })}
    />
  );
}

export function RecipeCategoryPage() {
  const route = useRoute();
  // The route's own arguments (null for none); the top route's when drawn outside a route.
  const logic = useRouteController(
    () => new RecipeCategoryLogic(route ? (route.arguments ?? null) : undefined),
  );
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
        <Content logic={logic} />
      </div>
    </div>
  );
}
