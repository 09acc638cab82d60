/** A kitchen article: its sections, sub-headings and labelled paragraphs on one white card. */
import { h, r, sp, w } from '../../host/screen.ts';
import { kAppBcgColor } from '../../style/style.ts';
import { cssColor } from '../../utils/extension/hx_style.ts';
import { asImageAssetPath } from '../../utils/extension/hx_assets_extension.ts';
import { MyAppBar } from '../../widgets/my_app_bar.tsx';
import type { KitchenArticleSectionModel } from './kitchen_article_section_model.ts';
import { KitchenArticleDetailLogic } from './kitchen_article_detail_logic.ts';

/**
 * Worked out once at load, which is fine for a colour because it does not depend on the screen
 * metrics as the sizes do.
 */
const GREY = cssColor('#FF666666');

/**
 * An empty sub-heading or label draws no element at all, so it leaves no gap. Labels can serve as
 * keys because they come from a Map and so cannot repeat within a part. Only parts after the first
 * get space above them.
 */
function Section({ section }: { section: KitchenArticleSectionModel }) {
  return (
    <section data-article-section style={{ marginBottom: h(20) }}>
      <h2 style={{ margin: `0 0 ${h(20)}px`, color: '#000', fontSize: sp(14), fontWeight: 700 }}>
        {section.title}
      </h2>
      {section.items.map((item, i) => (
        <div key={i} style={{ marginTop: i === 0 ? 0 : h(14) }}>
          {item.subtitle !== '' ? (
            <h3
              style={{
                margin: `0 0 ${h(8)}px`,
                color: cssColor('#FF333333'),
                fontSize: sp(14),
                fontWeight: 700,
              }}
            >
              {item.subtitle}
            </h3>
          ) : null}
          {[...item.content].map(([label, paragraph]) => (
            <p
              key={label}
              style={{ margin: `0 0 ${h(8)}px`, fontSize: sp(14), lineHeight: 1.75, color: GREY }}
            >
              {label !== '' ? <span style={{ fontWeight: 600 }}>{label}</span> : null}
              <span style={{ fontWeight: 400 }}>{paragraph}</span>
            </p>
          ))}
        </div>
      ))}
    </section>
  );
}

/**
 * Reads plain fields once per render without subscribing, so the controller must be filled before
 * this is drawn; its onInit does that synchronously. Section titles are used as keys and must
 * differ within an article. The scrolling area needs its minimum height of 0 to shrink below its
 * content, which keeps the app bar in place while the text scrolls. The card's own minimum height
 * keeps it visible when there are no sections.
 */
export function KitchenArticleDetailPage({ logic }: { logic: KitchenArticleDetailLogic }) {
  return (
    <div
      data-page="kitchen-article"
      style={{
        position: 'absolute',
        inset: 0,
        background: kAppBcgColor,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <MyAppBar
        title={logic.title}
        backImage={asImageAssetPath('icon_white_back.png')}
        overlayStyle="light"
      />
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>
        <article
          data-article-card
          style={{
            margin: `${h(10)}px ${w(16)}px ${h(32)}px`,
            padding: `${h(15)}px ${w(20)}px ${h(20)}px ${w(12)}px`,
            background: '#fff',
            borderRadius: r(12),
            minHeight: h(40),
          }}
        >
          {logic.sections.map((section) => (
            <Section key={section.title} section={section} />
          ))}
        </article>
      </div>
    </div>
  );
}
