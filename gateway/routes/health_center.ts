/*
 * Answers whether a steward was added, a flag that a test route can flip, and serves a fixed set
 * of sample articles by area number. The flag sits in one collection of the context's state,
 * fetched on each request, while the articles are constants turned into response records when
 * asked for. Picture and video URLs are built on the origin of the incoming request, so they
 * follow the host the client called.
 */
import type { Hono } from "hono";
import type { GatewayContext } from "../context";
import { fail, ok } from "../envelope";

interface StewardState {
  added: boolean;
}

interface SampleArticle {
  title: string;
  tags: string[];
  video: boolean;
}

// Three areas of the health center and the health record's blood pressure, several articles each.
const ARTICLES: Record<number, SampleArticle[]> = {
  0: [
    { title: "睡前一小时放下手机，入睡更容易", tags: ["睡眠", "生活习惯"], video: false },
    { title: "午睡多久最合适？医生给出建议", tags: ["睡眠"], video: true },
    { title: "打鼾不是睡得香，警惕睡眠呼吸暂停", tags: ["睡眠", "心血管"], video: false },
    { title: "失眠时试试这套呼吸放松法", tags: ["放松训练"], video: true },
    { title: "规律作息如何帮助稳定血压", tags: ["血压", "睡眠"], video: false },
  ],
  1: [
    { title: "静息心率多少算正常？", tags: ["心率"], video: false },
    { title: "运动时心率区间怎么把握", tags: ["运动", "心率"], video: true },
    { title: "心率偏快的常见原因与应对", tags: ["心率", "心血管"], video: false },
    { title: "戴手环测心率，这些细节要注意", tags: ["智能腕带"], video: false },
  ],
  2: [
    { title: "降脂药饭前吃还是饭后吃？", tags: ["用药", "血脂"], video: false },
    { title: "漏服一次降压药怎么办", tags: ["用药", "血压"], video: true },
    { title: "他汀类药物的常见误区", tags: ["用药"], video: false },
  ],
  3: [
    { title: "家庭自测血压的正确姿势", tags: ["血压"], video: true },
    { title: "清晨血压高，要当心", tags: ["血压", "心血管"], video: false },
    { title: "少盐饮食从这几步开始", tags: ["饮食", "血压"], video: false },
  ],
};

function article(area: number, i: number, a: SampleArticle, origin: string): Record<string, unknown> {
  // Area 2, index 1 gives id 7301201 and picture 21. Ids stay distinct up to 100 articles per
  // area, picture numbers only up to 10.
  const id = `${7301000 + area * 100 + i}`;
  return {
    articleId: id,
    title: a.title,
    tagNameList: a.tags,
    isOnlyVideo: a.video ? 1 : 0,
    coverUrl: `${origin}/gateway/images/sample-${area * 10 + i}.png`,
    articleDetailPageUrl: a.video ? "" : `https://h5.kivora-health.com/article/${id}`,
    videoUrl: a.video ? `${origin}/gateway/sample/video/${id}.mp4` : "",
    readStatus: 0,
    description: a.title,
    likeStatus: 0,
    favoriteStatus: 0,
  };
}

/** The health center: the steward query (switchable) and the article feed by area. */
export function healthCenterRoutes(gw: Hono, ctx: GatewayContext): void {
  // The test route writes to the object returned here, so the switch relies on later calls getting
  // that same object back.
  const steward = () => ctx.state.collection<StewardState>("healthCenter.steward", () => ({ added: false }));
  gw.get("/blood-lipid/assistant/hasPellarAssistant", (c) => ok(c, steward().added));
  // Plays the host's add-steward page: the next query answers with the new state.
  gw.post("/__test/health-center/steward", async (c) => {
    const body = (await c.req.json().catch(() => null)) as { added?: unknown } | null;
    // A body that is not JSON arrives as null and is refused here too, as is the string "true".
    if (typeof body?.added !== "boolean") return fail(c, 400, "need {added: bool}");
    steward().added = body.added;
    return ok(c, steward().added);
  });
  gw.post("/healthy-life/content-center/fetch/article/byTab", async (c) => {
    const body = (await c.req.json().catch(() => null)) as { tab?: unknown } | null;
    const tab = body?.tab;
    if (typeof tab !== "number" || !Number.isInteger(tab)) return fail(c, 400, "tab must be an int");
    const origin = new URL(c.req.url).origin;
    // An integer without an entry in ARTICLES answers an empty list, not an error.
    return ok(
      c,
      (ARTICLES[tab] ?? []).map((a, i) => article(tab, i, a, origin)),
    );
  });
}
