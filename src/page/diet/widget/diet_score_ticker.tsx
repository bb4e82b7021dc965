import { useEffect, useRef, useState } from "react";
import styles from "../view/diet_score_page.module.css";

export const TICKER_HINT = "只需上传一餐照片，您就能获得饮食方案\n完成三餐记录，饮食建议更精准";
export const TICKER_STEP_MS = 4000;
const HINT_SEQ = 1001;

const NICKNAMES = [
  "晴天",
  "小满",
  "阿杰",
  "静静",
  "老周",
  "木子",
  "橙子",
  "一帆",
  "向阳",
  "米粒",
  "安然",
  "大熊",
  "青禾",
  "小鹿",
  "暖暖",
  "石头",
  "悠然",
  "阿宝",
  "南风",
  "糖豆",
  "若水",
  "小雨",
  "铁柱",
  "知秋",
  "果果",
  "阿明",
  "星河",
  "豆豆",
  "清欢",
  "海燕",
  "乐乐",
  "云朵",
  "老李",
  "小七",
  "墨白",
  "花生",
  "平安",
  "小舟",
  "柚子",
  "山月",
  "初夏",
  "阿福",
  "秋实",
  "麦穗",
  "小北",
  "春晓",
  "可乐",
  "远方",
  "芒果",
  "书言",
];
const AVATAR_COLOURS = ["#FFB36B", "#7FC8A9", "#8FB3F5", "#F59C9C", "#B9A3E8"];

function avatar(i: number, name: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 30"><circle cx="15" cy="15" r="15" fill="${AVATAR_COLOURS[i % AVATAR_COLOURS.length]}"/><text x="15" y="20" font-size="14" text-anchor="middle" fill="#fff" font-family="PingFang SC, Noto Sans CJK SC, sans-serif">${name.slice(0, 1)}</text></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

export type TickerEntry = { seq: number; name?: string; thumb?: string };

/** 67 rows: a hint at every fourth place from the first, the 50 sample users between them. */
export const TICKER_ENTRIES: readonly TickerEntry[] = (() => {
  const out: TickerEntry[] = [];
  let user = 0;
  for (let i = 0; i < 67; i++) {
    if (i % 4 === 0) out.push({ seq: HINT_SEQ });
    else {
      const name = NICKNAMES[user] ?? "";
      out.push({ seq: user + 1, name, thumb: avatar(user, name) });
      user++;
    }
  }
  return out;
})();

/**
 * The rows roll up by one every 4 s, each move taking 4 s; arriving at a hint row after the first
 * stops the roll for the page's life. A shield over it takes every touch.
 */
export function DietScoreTicker() {
  const [row, setRow] = useState(0);
  const stopped = useRef(false);
  useEffect(() => {
    const timer = setInterval(() => {
      if (stopped.current) return;
      setRow((r) => {
        const next = (r + 1) % TICKER_ENTRIES.length;
        if (next % 4 === 0) {
          stopped.current = true;
          clearInterval(timer);
        }
        return next;
      });
    }, TICKER_STEP_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <div className={styles.ticker} data-ticker={row}>
      <div
        className={styles.tickerRows}
        style={{
          transform: `translateY(${-45 * row}px)`,
          transition: row === 0 ? undefined : `transform ${TICKER_STEP_MS}ms ease`,
        }}
      >
        {TICKER_ENTRIES.slice(0, row + 2).map((e, i) =>
          e.seq === HINT_SEQ ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed rows by position
            <div key={i} className={styles.tickerRow}>
              {TICKER_HINT}
            </div>
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed rows by position
            <div key={i} className={styles.tickerRow}>
              <img src={e.thumb} alt="" />
              {`用户${e.name ?? ""}完成评分`}
            </div>
          ),
        )}
      </div>
      <div className={styles.tickerShield} />
    </div>
  );
}
