/**
 * The development gallery of the UI kit (served by the dev server at /gallery.html, never built): every
 * dialog, button, bar and list state on one page, inside the same phone frame as the app.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { HostSettingsStore } from '../host/settings.ts';
import { registerNativeHalves } from '../host/native/index.ts';
import { runApp } from '../host/web_frame.tsx';
import { assetUrl } from '../host/assets.ts';
import { BackKey } from '../host/back_key.ts';
import { sp, w, h } from '../host/screen.ts';
import { after, Get, NavigatorView } from '../kit/index.ts';
import { GlobalConfig } from '../config/global_config.ts';
import { ProductFlavorType } from '../config/product_config.ts';
import { Config } from '../common/config.ts';
import { BrickKit } from '../brick/brick_kit.ts';
import { UIText } from '../brick/ui_text.tsx';
import { UIContainer } from '../brick/ui_container.tsx';
import { UIImage } from '../brick/ui_image.tsx';
import { UIColumn, UIRow } from '../brick/ui_flex.tsx';
import { UIWrap } from '../brick/ui_wrap.tsx';
import { MyText } from '../common_util/my_text.tsx';
import { MyContainer } from '../common_util/my_container.tsx';
import { MyImage } from '../common_util/my_image.tsx';
import { DialogUtil } from '../utils/dialog_util.ts';
import { LoadingUtils, ToastUtils } from '../utils/toast_utils.ts';
import { asImageAssetPath } from '../utils/extension/hx_assets_extension.ts';
import { HxListWidgetExt, hx } from '../utils/extension/hx_basic_extension.tsx';
import { ConfirmDialog } from '../widgets/confirm_dialog.tsx';
import { QmMainLogic } from '../pages/main/qm_main_logic.ts';
import { AppAdController } from '../common/app_ad_controller.ts';
import { FColorBtn } from '../widgets/f_wdigets/f_color_btn.tsx';
import { FOutlineBtn } from '../widgets/f_wdigets/f_outline_btn.tsx';
import { HxButtonImagePosition, HxCustomButton } from '../widgets/hx_custom_button.tsx';
import { HxCustomSearchBar } from '../widgets/hx_custom_search_bar.tsx';
import { HxConfigurableBody } from '../widgets/hx_configurable_body_widget.tsx';
import { MyAppBar } from '../widgets/my_app_bar.tsx';
import { CommonTitleWidget } from '../widgets/common_title_widget.tsx';
import { HxCustomTitleWidget } from '../widgets/hx_custom_title_widget.tsx';
import { HxCircularLoadingIndicator } from '../widgets/hx_circular_loading_indicator.tsx';
import {
  CommonListView,
  CommonListViewController,
  RefreshController,
  applyListPage,
} from '../widgets/common_list_view.tsx';
import { TextEditingController } from '../widgets/text_editing_controller.ts';
import { LoadingOverlay } from '../widgets/overlay/loading_overlay.tsx';
import { ToastLayer } from '../widgets/overlay/toast_layer.tsx';

/**
 * Frames one gallery section: the title, then the samples in a column with an even gap. It holds
 * no state, so a section that needs state, such as the text controller in Bars, keeps its own.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: `${h(14)}px ${w(16)}px`, borderBottom: '1px solid #24242f' }}>
      <div style={{ marginBottom: h(10) }}>
        <CommonTitleWidget title={title} fontSize={16} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(10) }}>{children}</div>
    </section>
  );
}

/**
 * Small grey caption above a group of samples. It names the variants in the order they are
 * rendered, separated by slashes, so adding or moving a sample means changing the caption as well.
 */
function Label({ children }: { children: ReactNode }) {
  return <div style={{ color: '#8e8e93', fontSize: sp(11) }}>{children}</div>;
}

/**
 * The four UIContainer samples differ by one or two props each: a gradient start without an end or
 * a fill, a gradient over a fill, a border colour without a width, and a border colour with width
 * 1. Raw style objects write #F04F05 where the kit props write #FFF04F05, because CSS reads the
 * last two of eight digits as alpha and would turn the longer form into a nearly transparent
 * colour.
 */
function Bricks() {
  return (
    <Section title="积木">
      <Label>UIText：无侧视图 / 右侧拼接 / 换行</Label>
      <UIText
        text="占满整行的文字"
        textColor="#FFFFFFFF"
        fontSize={14}
        backgroundColor="#FF1D1D29"
        padding={8}
        radius={8}
      />
      <UIText
        text="问题描述"
        textColor="#FF36383E"
        fontSize={16}
        fontWeight={600}
        backgroundColor="#FFFFFFFF"
        padding={8}
        radius={8}
        rightView={<UIText text="（必填）" textColor="#FFF04F05" fontSize={12} />}
      />
      <UIText
        isWrap
        text="标签换行：川菜、粤菜、湘菜、鲁菜、苏菜、浙菜、闽菜、徽菜"
        textColor="#FFC3C2C2"
        fontSize={13}
        leftView={<UIImage imageName="icon_fav_active.png" width={16} height={16} margin={{ right: 4 }} />}
      />
      <Label>UIContainer：渐变无填充 / 渐变加填充 / 只有边框颜色（无边框）/ 边框</Label>
      <UIRow mainAxisAlignment="spaceBetween">
        <UIContainer width={70} height={40} radius={8} gradientStart="#FFF04F05" />
        <UIContainer
          width={70}
          height={40}
          radius={8}
          gradientStart="#FFF04F05"
          gradientEnd="#00F04F05"
          backgroundColor="#FF25CA86"
        />
        <UIContainer width={70} height={40} radius={8} borderColor="#FFF04F05" backgroundColor="#FF2D2D3A" />
        <UIContainer width={70} height={40} radius={8} borderColor="#FFF04F05" borderWidth={1} />
      </UIRow>
      <Label>UIImage：图片 / 空名称（错误图标）；UIWrap</Label>
      <UIWrap crossAxisAlignment="center">
        <UIImage imageName="icon_qq.png" width={48} height={48} radius={10} />
        <UIImage imageName="" width={24} height={24} backgroundColor="#FF2D2D3A" margin={{ left: 12 }} />
        <UIContainer
          margin={{ left: 12 }}
          padding={{ horizontal: 10, vertical: 6 }}
          radius={14}
          backgroundColor="#33F04F05"
          onTap={() => ToastUtils.showToast('点了一下')}
        >
          <span style={{ color: '#F04F05', fontSize: sp(13) }}>可点击的盒子</span>
        </UIContainer>
      </UIWrap>
      <Label>共享库：MyText（左侧间距 6）/ MyContainer / MyImage</Label>
      <UIColumn crossAxisAlignment="start">
        <MyText
          text="已阅读并同意《用户协议》"
          textColor="#FFFFFFFF"
          fontSize={13}
          leftSpace={6}
          leftView={
            <MyImage
              imageName="icon_common_selected.png"
              package="channel_qpzt/assets/drawable"
              width={16}
              height={16}
            />
          }
        />
        <MyContainer
          margin={{ top: 8 }}
          padding={8}
          radius={8}
          gradientStart="#FFF04F05"
          gradientEnd="#FFF23811"
        >
          <span style={{ color: '#fff', fontSize: sp(13) }}>MyContainer 渐变</span>
        </MyContainer>
      </UIColumn>
    </Section>
  );
}

/**
 * The image-position samples come from one list, and the enum value serves as React key, button
 * text and part of the toast, so each button says which position it shows. The gradient button has
 * no onPressed and rounds just two opposite corners, to show borderRadius given per corner.
 */
function Buttons() {
  return (
    <Section title="按钮">
      <div style={{ display: 'flex', gap: w(10) }}>
        <FColorBtn text="退出登录" onPressed={() => ToastUtils.showToast('FColorBtn')} />
        <FOutlineBtn color="#999999" text="账号注销" onPressed={() => ToastUtils.showToast('FOutlineBtn')} />
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(8) }}>
        {[
          HxButtonImagePosition.left,
          HxButtonImagePosition.right,
          HxButtonImagePosition.top,
          HxButtonImagePosition.bottom,
        ].map((position) => (
          <HxCustomButton
            key={position}
            imagePosition={position}
            imagePath={asImageAssetPath('icon_recipe_detail_add_plan.png')}
            imageWidth={14}
            imagePadding={{ all: 3 }}
            text={position}
            textStyle={{ color: '#FFF04F05', fontSize: 13, fontWeight: 500 }}
            backgroundColor="#FFFFFFFF"
            radius={13}
            padding={{ horizontal: 10, vertical: 4 }}
            onPressed={() => ToastUtils.showToast('图片在' + position)}
          />
        ))}
        <HxCustomButton
          text="渐变按钮"
          textStyle={{ color: '#FFFFFFFF', fontSize: 14, fontWeight: 600 }}
          gradientColors={['#FFF04F05', '#FFF23811']}
          borderRadius={{ topLeft: 16, bottomRight: 16 }}
          width={110}
          height={34}
        />
      </div>
    </Section>
  );
}

function Bars() {
  // Built in the state initialiser so that a re-render keeps the same controller instead of
  // handing the search bar a new one. It starts with text on purpose: the sample shows that the
  // editable bar empties what the controller held.
  const [controller] = useState(() => new TextEditingController('会被清空'));
  // The bar without a title or background colour sits on a gradient, since its transparency would
  // not show on the plain page. Of the two search bars, the editable one gets the controller and
  // onSubmitted, while the read-only one gets neither and answers onTap, the way a bar that merely
  // leads to a search page is used.
  return (
    <Section title="栏">
      <Label>MyAppBar：深色 / 白色带操作 / 透明（空标题）</Label>
      <MyAppBar backgroundColor="#FF161620" title="关于我们" />
      <MyAppBar
        backgroundColor="#FFFFFFFF"
        title="菜谱收藏"
        action={
          <button
            type="button"
            style={{ color: '#F04F05', fontSize: sp(15) }}
            onClick={() => ToastUtils.showToast('编辑')}
          >
            编辑
          </button>
        }
      />
      <div style={{ background: 'linear-gradient(#3a2a20, #161620)' }}>
        <MyAppBar backImage="packages/channel_qpzt/assets/drawable/icon_white_back.png" />
      </div>
      <Label>HxCustomSearchBar：可输入（控制器原有文字被清空）/ 只读</Label>
      <HxCustomSearchBar
        controller={controller}
        height={44}
        radius={22}
        backgroundColor="#FFFFFFFF"
        padding={{ horizontal: 14 }}
        hint="请输入菜谱名搜索"
        hintStyle={{ color: '#FF999999', fontSize: 14 }}
        leftIcon={
          <img
            alt=""
            src={assetUrl(asImageAssetPath('icon_search.png'))}
            style={{ width: w(18), marginRight: w(6) }}
          />
        }
        onSubmitted={(text) => ToastUtils.showToast('搜索：' + text)}
      />
      <HxCustomSearchBar
        isEditable={false}
        height={44}
        radius={22}
        borderColor="#FF3A3A48"
        backgroundColor="#FF1D1D29"
        padding={{ horizontal: 14 }}
        hint="点一下去搜索"
        hintStyle={{ color: '#FF8E8E93', fontSize: 14 }}
        onTap={() => ToastUtils.showToast('打开搜索页')}
      />
    </Section>
  );
}

/**
 * Shows the title widgets and the hx helpers. Each hx chain wraps an element, applies its steps
 * and ends in .view, which gives back what React renders; leaving .view out would pass the wrapper
 * itself as a child. The last sample chains attributes, clip and padding, in that order.
 */
function Titles() {
  return (
    <Section title="标题与加载">
      <div style={{ display: 'flex', alignItems: 'center', gap: w(20) }}>
        <HxCustomTitleWidget
          title="大家都在搜"
          padding={{ horizontal: 6 }}
          textStyle={{ color: '#FFFFFFFF', fontSize: 16, fontWeight: 600 }}
          decoration={
            hx(
              <div style={{ width: w(60), height: h(6), borderRadius: 3, background: '#F04F05' }} />,
            ).applyToPosition({ left: 0, bottom: 0 }).view
          }
        />
        <HxCircularLoadingIndicator
          width={84}
          height={84}
          padding={30}
          backgroundColor="#FF999999"
          radius={14}
          trackColor="#FF666666"
          strokeWidth={2}
          color="#FFA3E442"
        />
      </div>
      {HxListWidgetExt.applyToRow(
        [
          hx(<span style={{ color: '#fff' }}>addAttributes</span>).addAttributes({
            padding: 6,
            radius: 6,
            backgroundColor: '#FF2D2D3A',
          }).view,
          hx(<span style={{ color: '#fff' }}>addClip + 渐变</span>)
            .addAttributes({ padding: 6, gradientColors: ['#FFF04F05', '#FF25CA86'] })
            .addClip({ radius: 12 })
            .addPadding({ horizontal: 8 }).view,
        ],
        { mainAxisAlignment: 'spaceBetween' },
      )}
    </Section>
  );
}

function Dialogs() {
  // Pairs of button text and action. The text is also the React key below, so it has to be unique.
  // The actions are wrapped in functions so that a dialog opens on a press and not while the
  // section renders. The logout entry waits for the answer of ConfirmDialog.show() and reports a
  // truthy one as confirmed, anything else as not logged out.
  const buttons: [string, () => void][] = [
    [
      '确认框（无内容）',
      () => DialogUtil.showConfirmDialog('是否移除该计划菜品？', '', () => ToastUtils.showToast('已移除')),
    ],
    [
      '确认框（有内容）',
      () =>
        DialogUtil.showConfirmDialog('清空', '确定要清空历史吗？', () => ToastUtils.showToast('已清空'), {
          sureString: '清空',
        }),
    ],
    ['BMI 正常', () => DialogUtil.showBmiDialog('正常', true, 'BMI  21.3')],
    ['BMI 超重', () => DialogUtil.showBmiDialog('超重', false, 'BMI  26.8')],
    ['联系客服', () => DialogUtil.showKeFuDialog()],
    [
      '退出登录',
      () => void ConfirmDialog.show().then((ok) => ToastUtils.showToast(ok ? '确定退出' : '未退出')),
    ],
  ];
  return (
    <Section title="弹窗">
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(8) }}>
        {buttons.map(([label, run]) => (
          <FOutlineBtn
            key={label}
            color="#FFF04F05"
            text={label}
            onPressed={run}
            textStyle={{ color: '#FFF04F05', fontSize: 13, fontWeight: 500 }}
          />
        ))}
      </div>
    </Section>
  );
}

function Feedback() {
  // Same pair layout as in Dialogs, with the text as key. Just the loading entry needs a second
  // step, because it has to be ended by a call; the others are a single call each.
  const buttons: [string, () => void][] = [
    ['文字提示', () => ToastUtils.showToast('已加入买菜计划')],
    [
      '加载中（2 秒）',
      () => {
        LoadingUtils.show();
        // Nothing real is being loaded, so a timer of 2000 milliseconds stands for the work and
        // ends the loading state. Keep it in step with the two seconds named in the button text.
        after(2000, () => LoadingUtils.dismiss());
      },
    ],
    ['错误', () => LoadingUtils.showError('token获取失败')],
    ['成功', () => LoadingUtils.showSuccess('提交成功')],
    ['提示', () => LoadingUtils.showInfo('请稍后再试')],
  ];
  return (
    <Section title="提示与加载层">
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(8) }}>
        {buttons.map(([label, run]) => (
          <FOutlineBtn
            key={label}
            color="#FF25CA86"
            text={label}
            onPressed={run}
            textStyle={{ color: '#FF25CA86', fontSize: 13, fontWeight: 500 }}
          />
        ))}
      </div>
    </Section>
  );
}

interface Dish {
  id: number;
  name: string;
}

/** A fake paged source: three full pages, then a short one. */
function pageOf(page: number): Dish[] {
  // Pages 1 to 3 have ten dishes and every later page six. The number of items is the one sign of
  // the end that load hands to applyListPage, so the short page is what lets the demo reach its
  // closing "no more" state.
  const size = page <= 3 ? 10 : 6;
  // The offset uses the full page size of 10, not size, so ids run on without repeating: page 2
  // gives 11 to 20 and page 4 gives 31 to 36. With size in its place, page 4 would start at 19 and
  // repeat dishes of page 2.
  return Array.from({ length: size }, (_, i) => ({
    id: (page - 1) * 10 + i + 1,
    name: `示例菜谱 ${(page - 1) * 10 + i + 1}`,
  }));
}

/** A full-screen list, so that the pull-down starts at the top of the only scrolling area. */
function ListDemo({ empty }: { empty: boolean }) {
  // The list controller, the refresh controller and the page counter belong together and live as
  // long as the value of empty stays the same. Creating them on each render would lose the loaded
  // rows and the current page. The counter is a plain object, so changing it causes no render.
  const list = useMemo(() => {
    // The 4 sets the ad spacing: one ad slot after every four dishes, as the caption in ListStates
    // describes.
    const controller = new CommonListViewController<Dish>(4);
    // The filled variant starts with dishes 1 to 10 already in place, matching the counter's start
    // at 1, so its first load-more asks for page 2. The empty variant skips this and gets its
    // first rows from a pull-down.
    if (!empty) controller.addAll(pageOf(1));
    return { controller, refresh: new RefreshController(), page: { current: 1 } };
  }, [empty]);
  // Serves both directions: a refresh goes back to page 1, a load-more takes the page after the
  // current one.
  const load = (isLoadMore: boolean) => {
    const next = isLoadMore ? list.page.current + 1 : 1;
    // Recorded before the delayed answer arrives, so later loads count on from it. After a refresh
    // from page 3 the counter is 1 and the next load-more asks for page 2.
    list.page.current = next;
    // The 600 milliseconds imitate a request, long enough for the refresh and loading indicators
    // to be seen. The callback uses next and not the shared counter, so it delivers the page it
    // was started for even if another load has moved the counter since.
    after(600, () =>
      applyListPage({
        listController: list.controller,
        refreshController: list.refresh,
        items: pageOf(next),
        isLoadMore,
      }),
    );
  };
  // A column that fills the dialog, with the app bar on top and the list in the rest. The
  // minHeight of 0 lets the list's box shrink below the height of its rows; without it a flex item
  // keeps its content height and the rows would run out of the frame instead of scrolling inside.
  // The app bar's button calls loadingAllAdvList by hand, without waiting for an ad to appear.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#161620',
      }}
    >
      <MyAppBar
        title={empty ? '空列表（下拉加载）' : '分页列表'}
        action={
          <button
            type="button"
            style={{ color: '#F04F05', fontSize: sp(14) }}
            onClick={() => list.controller.loadingAllAdvList()}
          >
            激活广告
          </button>
        }
      />
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        <CommonListView
          controller={list.controller}
          itemSpacing={10}
          adRadius={10}
          adMargin={{ top: 10 }}
          listPadding={{ horizontal: 16, bottom: 10 }}
          enableRefresh
          refreshController={list.refresh}
          onRefresh={() => load(false)}
          onLoading={() => load(true)}
          itemBuilder={(dish) => (
            <UIText
              text={dish.name}
              textColor="#FFFFFFFF"
              fontSize={14}
              fontWeight={600}
              backgroundColor="#FF1D1D29"
              radius={10}
              padding={{ horizontal: 12, vertical: 14 }}
              rightView={
                <UIText
                  text="菜谱详情"
                  textColor="#FFFFFFFF"
                  fontSize={12}
                  backgroundColor="#FFF04F05"
                  radius={12}
                  padding={{ horizontal: 10, vertical: 4 }}
                />
              }
            />
          )}
        />
      </div>
    </div>
  );
}

function ListStates() {
  // Opens the list as a dialog that fills the frame, so it needs no entry in the page table given
  // to Get.init, which holds just the gallery page. The barrier has the same colour as the list's
  // background. The result of the dialog is of no interest and is dropped.
  const open = (empty: boolean) =>
    void Get.dialog(<ListDemo empty={empty} />, {
      alignment: 'fill',
      barrierColor: '#161620',
      name: '/gallery/list',
    });
  return (
    <Section title="分页列表">
      <Label>
        每 4 条后一个广告位，首页只先显示第一个，其余在广告出现 500 毫秒后显示；下拉刷新（触摸）、上拉加载，第
        4 页只有 6 条，之后显示“没有更多了”。
      </Label>
      <div style={{ display: 'flex', gap: w(8) }}>
        <FOutlineBtn
          color="#FF999999"
          text="打开分页列表"
          onPressed={() => open(false)}
          textStyle={{ color: '#FF999999', fontSize: 13 }}
        />
        <FOutlineBtn
          color="#FF999999"
          text="打开空列表"
          onPressed={() => open(true)}
          textStyle={{ color: '#FF999999', fontSize: 13 }}
        />
      </div>
    </Section>
  );
}

/**
 * Puts the sections into the configurable body. The configure callback sets fields on the object
 * it is given and returns nothing; the sections come as an array, so each needs its own key.
 */
function GalleryPage() {
  return (
    <HxConfigurableBody
      configure={(c) => {
        // The sections scroll together as one page. That is also why the paged list opens over the
        // page rather than inside it: its pull-down would compete with this scrolling.
        c.isSingleScroll = true;
        c.isHeadImageBg = true;
        c.headImage = 'img_feedback_head_bg.png';
        c.headImageHeight = 160;
        // No background colour is passed, which the Bars section labels as the transparent form,
        // so the head image can show behind the title.
        c.topView = <MyAppBar title="青禾食单 · 组件库" />;
      }}
      contentBuilder={() => [
        <Bricks key="bricks" />,
        <Buttons key="buttons" />,
        <Bars key="bars" />,
        <Titles key="titles" />,
        <Dialogs key="dialogs" />,
        <Feedback key="feedback" />,
        <ListStates key="list" />,
      ]}
    />
  );
}

/**
 * The loading and toast layers are siblings placed after the navigator, so they stay mounted
 * whatever page or dialog is open, and the sections reach them through LoadingUtils and ToastUtils
 * instead of rendering their own. The lang attribute lets the browser pick Chinese glyph forms for
 * the Han characters.
 */
function GalleryApp() {
  return (
    <div lang="zh-CN" style={{ position: 'absolute', inset: 0, background: '#161620', color: '#fff' }}>
      <NavigatorView />
      <LoadingOverlay />
      <ToastLayer />
    </div>
  );
}

// Has to finish before anything below reads Deployment, whose getters take their values from the
// current settings at the moment of the call.
await HostSettingsStore.load();
// An empty number counts as not set. The replacement must come before initProductConfig, which
// hands the number to the configuration as a plain string. The spread keeps the other deployment
// values, such as apiBaseUrl.
if (!HostSettingsStore.current.deployment.serviceQq) {
  // Without a server the gallery still shows a number in the customer-service card.
  HostSettingsStore.set({ deployment: { ...HostSettingsStore.current.deployment, serviceQq: '800012345' } });
}
registerNativeHalves();
Config.initLoading();
/**
 * Uses the returned configuration directly; GlobalConfig.config would give the same object, but
 * throws when read before this call.
 */
const config = GlobalConfig.initProductConfig(ProductFlavorType.daily);
// Gives the bricks their image folders, since the samples name images by bare file name, such as
// icon_qq.png. It has to run before the first render.
BrickKit.instance.init(config.assetPath + '/drawable', config.assetPath);
// The main shell's controller carries the in-feed flag that the logout dialog's ad follows.
void Get.put(new QmMainLogic(), { permanent: true, as: AppAdController }).onCheckShowFeedAd();
// The second argument is the route to start with and must match a name in the table.
Get.init([{ name: '/gallery', page: () => <GalleryPage /> }], '/gallery');
// The back key closes whatever the navigator can pop, such as an open dialog.
BackKey.setHandler(() => Get.maybePop());
// Comes last, because the first render already relies on the settings, the image folders, the
// controller and the route table set up above.
void runApp(<GalleryApp />);
