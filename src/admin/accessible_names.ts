/**
 * The console's icons named in Chinese. The UI kit's icons announce themselves by their English file names
 * ("close", "eye-invisible", "double-right"), and its own buttons take their names from them; nothing in the
 * kit sets them, so every icon the page shows is named here as it appears. One that is not listed says
 * nothing rather than English.
 */
const ICON_NAMES: Record<string, string> = {
  bars: '菜单',
  calendar: '日期',
  'caret-down': '降序',
  'caret-up': '升序',
  check: '已选',
  'check-circle': '成功',
  'clock-circle': '时间',
  close: '关闭',
  'close-circle': '清除',
  copy: '复制',
  delete: '删除',
  'double-left': '向前 5 页',
  'double-right': '向后 5 页',
  down: '展开',
  download: '下载',
  edit: '编辑',
  ellipsis: '更多页',
  enter: '确认',
  'exclamation-circle': '注意',
  eye: '隐藏密码',
  'eye-invisible': '显示密码',
  file: '文件',
  'file-text': '文件',
  filter: '筛选',
  folder: '文件夹',
  'folder-open': '文件夹',
  holder: '拖动',
  inbox: '上传',
  'info-circle': '提示',
  left: '上一页',
  loading: '加载中',
  minus: '收起',
  'minus-square': '收起',
  'paper-clip': '附件',
  picture: '图片',
  plus: '添加',
  'plus-square': '展开',
  'question-circle': '帮助',
  reload: '重新加载',
  right: '下一页',
  'rotate-left': '向左旋转',
  'rotate-right': '向右旋转',
  search: '搜索',
  star: '星标',
  swap: '翻转',
  'swap-right': '至',
  up: '收起',
  'vertical-align-top': '回到顶部',
  warning: '警告',
  'zoom-in': '放大',
  'zoom-out': '缩小',
};

/** The Chinese name of an icon, or none: an icon the list does not know is taken as decoration. */
export function iconName(english: string): string | undefined {
  return ICON_NAMES[english];
}

function rename(icon: Element): void {
  const label = icon.getAttribute('aria-label');
  if (!label || !/^[a-z-]+$/.test(label)) return;
  const chinese = iconName(label);
  if (chinese) icon.setAttribute('aria-label', chinese);
  else {
    icon.removeAttribute('aria-label');
    icon.setAttribute('aria-hidden', 'true');
  }
}

/** Names every icon in `root` now and every one that appears later. */
export function nameIconsInChinese(root: HTMLElement): () => void {
  const sweep = (node: ParentNode) => {
    for (const icon of node.querySelectorAll('[role="img"][aria-label]')) rename(icon);
  };
  sweep(root);
  const observer = new MutationObserver((changes) => {
    for (const c of changes) {
      if (c.type === 'attributes') rename(c.target as Element);
      for (const n of c.addedNodes) {
        if (!(n instanceof Element)) continue;
        if (n.matches('[role="img"][aria-label]')) rename(n);
        sweep(n);
      }
    }
  });
  observer.observe(root, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-label'],
  });
  return () => observer.disconnect();
}
