/**
 * The home tab: today's menu (one recipe each for breakfast, lunch and dinner), the cuisine carousel and
 * the entries into the catalogue, most of them behind the reward-video gate.
 */
import { AdBaseController } from '../../common/ad_base_controller.ts';
import { ApiService, RequestOutcome, type KeptCopyReason } from '../../api/services/api_service.ts';
import type { RecipesPairing_List_Item } from '../../generated_code/swagger.models.swagger.ts';
import { rx } from '../../kit/index.ts';
import { menusItem, type MenusItem } from '../../model/menus_item.ts';
import { Nav, Routes } from '../../routes/app_routes.ts';
import { onShowRewardVideo } from '../../widgets/hx_ad_common_widget.tsx';
import { AppAdController } from '../../common/app_ad_controller.ts';

export interface TodayMenuSlot {
  label: string;
  /** Badge colour. */
  color: string;
  classId: number;
}

/** Slot 0 breakfast, 1 lunch, 2 dinner. */
export const TODAY_MENU_SLOTS: readonly TodayMenuSlot[] = [
  { label: '早餐', color: '#FFF04F05', classId: 705 },
  { label: '午餐', color: '#FFF2BA06', classId: 563 },
  { label: '晚餐', color: '#FF2ED674', classId: 565 },
];

const CUISINE_TABLE: readonly [string, number, string][] = [
  [
    '鲁菜',
    229,
    '口味咸鲜为主，善用清汤与奶汤提鲜，葱香浓郁。鲁菜源自齐鲁大地，是北方菜的代表，技法以爆、扒、烧、炸见长，' +
      '讲究火候精准、刀工利落，宫廷菜与家常菜都深受它的影响。代表菜有糖醋鲤鱼、葱烧海参、九转大肠和油爆双脆。',
  ],
  [
    '川菜',
    224,
    '口味麻辣为主，花椒、辣椒与郫县豆瓣是它的灵魂，讲究一菜一格、百菜百味。川菜发源于巴蜀，味型多达二十余种，' +
      '鱼香、怪味、红油、椒麻各有风采，小炒、干煸、干烧尤为拿手。代表菜有麻婆豆腐、宫保鸡丁、回锅肉和水煮鱼。',
  ],
  [
    '粤菜',
    226,
    '口味鲜香为主，追求原汁原味，讲究清而不淡、鲜而不俗、嫩而不生。粤菜由广府、潮州、客家三支风味组成，' +
      '选料广博精细，蒸、炒、焖、煲样样考究，早茶点心与老火靓汤闻名天下。代表菜有白切鸡、清蒸石斑和水晶虾饺。',
  ],
  [
    '江苏菜',
    230,
    '口味清淡为主，咸中带甜，浓而不腻，重视调汤以保持原汁。江苏菜又称苏菜，由淮扬、金陵、苏锡、徐海等地方风味' +
      '组成，刀工精细，擅长炖、焖、煨、焐，造型雅致如画。代表菜有清炖狮子头、松鼠鳜鱼、大煮干丝和水晶肴肉。',
  ],
  [
    '闽菜',
    227,
    '口味鲜香为主，偏于甜、酸、淡，尤重汤菜，素有“一汤十变”之说。闽菜起源于福建，由福州、闽南、闽西等风味' +
      '构成，善用红糟、虾油与沙茶调味，烹制海鲜与山珍见长。代表菜有佛跳墙、荔枝肉、醉糟鸡和沙茶面。',
  ],
  [
    '浙江菜',
    228,
    '口味清淡为主，鲜嫩软滑，讲究时令与本味，菜式小巧玲珑。浙江菜由杭州、宁波、绍兴、温州等地方菜组成，' +
      '擅长炒、炸、烩、溜、蒸、烧，常以黄酒、香醋与春笋入馔。代表菜有西湖醋鱼、东坡肉、龙井虾仁和宋嫂鱼羹。',
  ],
  [
    '湘菜',
    225,
    '口味香辣为主，油重色浓，讲究酸辣、鲜辣与腊味的层次。湘菜起源于湘江流域、洞庭湖区与湘西山区，擅长煨、炖、' +
      '腊、蒸、炒，剁辣椒与浏阳豆豉是常备调料，下饭功夫一流。代表菜有剁椒鱼头、辣椒炒肉和腊味合蒸。',
  ],
  [
    '徽菜',
    231,
    '口味鲜辣为主，重油、重色、重火功，善用火腿佐味、冰糖提鲜。徽菜源自古徽州山区，就地取材，擅长烧、炖、蒸，' +
      '多用山珍与河鲜，讲究原锅上桌、保温留香。代表菜有臭鳜鱼、毛豆腐、问政山笋和徽州一品锅。',
  ],
];

/** The eight cuisines of the carousel, in carousel order; each call answers fresh records. */
export function cuisineList(): MenusItem[] {
  return CUISINE_TABLE.map(([title, id, desc], i) =>
    menusItem({ id, title, keyword: '', icon: `img_cuisine_${i}.png`, desc }),
  );
}

export class QmHomeLogic extends AdBaseController {
  /** Index of the carousel page in view. */
  readonly bannerIndex = rx(0);
  /** Breakfast, lunch and dinner; empty until their answers arrive. */
  readonly todayRecipes: (RecipesPairing_List_Item | null)[] = [null, null, null];
  /** Per meal: its last request could not reach a working server. */
  readonly todayFailed: boolean[] = [false, false, false];
  /** Per meal: why it shows the copy kept on the device, when it does. */
  readonly todayKept: (KeptCopyReason | null)[] = [null, null, null];
  /** The eight cuisines of the carousel; the guide dialog draws from them too. */
  cuisines: MenusItem[] = cuisineList();

  override onInit(): void | Promise<void> {
    const base = super.onInit();
    this.getTodayRecipesPairing();
    return base;
  }

  /** The three meals load side by side; each card fills when its own answer arrives. */
  getTodayRecipesPairing(): void {
    for (const slot of TODAY_MENU_SLOTS) void this.getTodayRecipe(slot.classId);
  }

  async getTodayRecipe(classId: number): Promise<void> {
    const outcome = new RequestOutcome();
    const answer = await ApiService.getApiRecipesPairing(classId, outcome);
    const slot = TODAY_MENU_SLOTS.findIndex((s) => s.classId === classId);
    if (slot >= 0) {
      const failed = answer === null && outcome.unreachable;
      this.todayFailed[slot] = failed;
      this.todayKept[slot] = outcome.keptCopyReason;
      // A recipe already shown stays while the server cannot be asked for another.
      if (!failed) this.todayRecipes[slot] = answer?.list?.[0] ?? null;
    }
    this.update(['idTodayRecipes']);
  }

  /** Nothing to show for want of a server: the menu offers to ask again instead of three blank cards. */
  get todayMenuFailed(): boolean {
    return this.todayRecipes.every((r) => r === null) && this.todayFailed.some(Boolean);
  }

  /** Why the menu shows copies kept on the device, when it does. */
  get todayMenuKept(): KeptCopyReason | null {
    return this.todayKept.find((k) => k !== null) ?? null;
  }

  /** The page is shown again: the meals that failed or came from the device are asked for anew. */
  refillTodayMenu(): void {
    TODAY_MENU_SLOTS.forEach((slot, i) => {
      if (this.todayFailed[i] || this.todayKept[i]) void this.getTodayRecipe(slot.classId);
    });
  }

  onTodayRecipeItemClicked(id: number): void {
    onShowRewardVideo(AppAdController, { onAction: () => this.gotoRecipeDetail(id) });
  }

  gotoSearch(keyword: string): void {
    void Nav.toNamed(Routes.recipeSearch, { keyword });
  }

  gotoCuisineCategory(cuisine: MenusItem): void {
    onShowRewardVideo(AppAdController, {
      onAction: () => void Nav.toNamed(Routes.cuisineCategory, { item: cuisine }),
    });
  }

  gotoCatePage(id: number, keyword: string, title: string): void {
    onShowRewardVideo(AppAdController, {
      onAction: () => void Nav.toNamed(Routes.subCategory, { id, title, keyword }),
    });
  }

  /** All categories open without the gate. */
  gotoAllCategory(): void {
    void Nav.toNamed(Routes.allCategory);
  }
}
