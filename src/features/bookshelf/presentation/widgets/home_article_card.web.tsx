import { StyleSheet, type TextStyle } from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { metaRowParts } from '@/shared/widgets/article_card';
import { CardCover, CardCoverPlaceholder, cardFrameStyles } from '@/shared/widgets/article_card_frame';
import { PunchBookmarkIcon } from '@/shared/widgets/punch_bookmark_icon';

import { type ArticleListVO } from '../../data/models/article_models';

// The shelf builds these cards while the user scrolls, so in the browser the card and its texts are plain
// elements under one style sheet made from the same frame styles, not a component each (a pressable would
// also draw again whenever the pointer passes over it). The cover and the marks are the shared ones; the
// icons are built once.

const BOOK_PLACEHOLDER = <CardCoverPlaceholder icon="menu-book" size={26} />;
const MARK_OPEN = <PunchBookmarkIcon punched={false} size={16} />;
const MARK_DONE = <PunchBookmarkIcon punched size={16} />;

/** The home list's own card: unlike the shared one it leaves out an empty Chinese title. */
export function _ArticleCard({
  article,
  onPress,
  onPressIn,
}: {
  article: ArticleListVO;
  onPress: () => void;
  /** A finger went down on it. */
  onPressIn?: () => void;
}) {
  installSheet();
  const meta = metaRowParts(article.newsDate, article.columnNames);
  return (
    <div
      role="button"
      tabIndex={0}
      className="lm-hc-card"
      onClick={onPress}
      onPointerDown={onPressIn}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        onPress();
      }}
      data-testid={`home-card-${article.articleId}`}
    >
      <CardCover
        coverUrl={article.coverUrl}
        prePublished={article.prePublished}
        placeholder={BOOK_PLACEHOLDER}
      />
      <div className="lm-hc-texts">
        {meta.length > 0 ? (
          <div dir="auto" className="lm-hc-t lm-hc-one lm-hc-meta">
            {meta.map((p) => (p.kind === 'text' ? p.text : ' | ')).join('')}
          </div>
        ) : null}
        {article.titleCn !== '' ? (
          <div dir="auto" className="lm-hc-t lm-hc-one lm-hc-cn">
            {article.titleCn}
          </div>
        ) : null}
        <div dir="auto" className="lm-hc-t lm-hc-two lm-hc-en">
          {article.titleEn}
        </div>
      </div>
      <div className="lm-hc-mark" data-testid={article.isPunched ? 'home-card-punched' : undefined}>
        {article.isPunched ? MARK_DONE : MARK_OPEN}
      </div>
    </div>
  );
}

const metaStyle: TextStyle = { color: AppColors.navy50, fontSize: 11, marginRight: 26, marginBottom: 6 };

// The text component's own base look (the platform's font stack at 14 px, no margins), then the card's.
const FONT_STACK = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const UNITLESS = new Set(['fontWeight', 'opacity', 'zIndex', 'flex']);

function declarations(style: object): string {
  return Object.entries(StyleSheet.flatten(style) as Record<string, string | number>)
    .map(([key, value]) => {
      const name = key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      return `${name}:${typeof value === 'number' && !UNITLESS.has(key) ? `${value}px` : value}`;
    })
    .join(';');
}

const SHEET = [
  `.lm-hc-card{position:relative;display:flex;flex-direction:column;box-sizing:border-box;cursor:pointer;` +
    `${declarations({ ...StyleSheet.flatten(cardFrameStyles.card), backgroundColor: AppColors.white })}}`,
  `.lm-hc-texts{display:flex;flex-direction:column;box-sizing:border-box;${declarations(cardFrameStyles.texts)}}`,
  `.lm-hc-mark{display:flex;flex-direction:column;box-sizing:border-box;${declarations(cardFrameStyles.mark)}}`,
  `.lm-hc-t{position:relative;display:block;box-sizing:border-box;margin:0;padding:0;border:0 solid black;` +
    `background-color:transparent;font:14px ${FONT_STACK};text-align:start;text-decoration:none;` +
    `white-space:pre-wrap;word-wrap:break-word;max-width:100%;flex-shrink:1}`,
  `.lm-hc-one{overflow:hidden;text-overflow:ellipsis;white-space:nowrap;word-wrap:normal}`,
  `.lm-hc-two{display:-webkit-box;overflow:clip;text-overflow:ellipsis;-webkit-box-orient:vertical;-webkit-line-clamp:2}`,
  `.lm-hc-meta{${declarations(metaStyle)}}`,
  `.lm-hc-cn{${declarations(cardFrameStyles.titleCn)}}`,
  `.lm-hc-en{${declarations(cardFrameStyles.titleEn)}}`,
].join('\n');

let sheetInstalled = false;

function installSheet(): void {
  if (sheetInstalled) return;
  sheetInstalled = true;
  const element = document.createElement('style');
  element.dataset.sheet = 'home-card';
  element.textContent = SHEET;
  document.head.appendChild(element);
}
