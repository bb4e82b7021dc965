/*
 * Talks to the content centre: it fetches feed pages and closing recommendations, and reports
 * likes, favourites and reads. Each call hands `executeRequest` a function that sends the request
 * with the cancel token it is given; the two fetches add a reader that turns the answer's data
 * into articles. Those readers are strict, so one malformed article rejects the whole answer
 * instead of being dropped. The class keeps no feed state, so the page number and the current
 * article come from the caller.
 */
import { BaseModel } from "../../../base/model/base_model";
import type { ApiResponse } from "../../../core/http/bean/api_response";
import { asJsonMap, JsonTypeError, readObjectList } from "../../../core/http/bean/json_convert";
import { PageData } from "../../../core/http/bean/page";
import { HttpUtils } from "../../../core/http/http_utils";
import { Article } from "./article";

/** Articles per feed page. */
export const FEED_PAGE_SIZE = 10;

/**
 * Absent and null both give null, which leaves the default to the caller. Any other value must be
 * an integer: "2" and 1.5 throw instead of being converted.
 */
function pageNumber(page: Record<string, unknown>, key: string): number | null {
  const v = page[key];
  if (v === undefined || v === null) return null;
  if (typeof v === "number" && Number.isInteger(v)) return v;
  throw new JsonTypeError("PageData", key, "an integer", v);
}

/**
 * A feed page: every record through the Article reader. A page without "records", or one record
 * that does not read, fails the whole page.
 */
export function readArticlePage(data: unknown): PageData<Article> {
  const map = asJsonMap("PageData", data);
  if (map.records === undefined || map.records === null) {
    throw new JsonTypeError("PageData", "records", "a list", map.records);
  }
  const page = new PageData<Article>();
  page.records = readObjectList("PageData.records", map.records, (json) => Article.fromJson(json));
  // `??` replaces only null, so a 0 from the backend survives: `total: 0` stays 0, while a page
  // without `total` gets 1.
  page.current = pageNumber(map, "current") ?? 1;
  page.total = pageNumber(map, "total") ?? 1;
  page.size = pageNumber(map, "size") ?? 1;
  return page;
}

/** The content centre's feed and its reports. */
export class SlideVideoModel extends BaseModel {
  readonly feedPath = "healthy-life/content-center/feed";
  readonly favoritePath = "blood-lipid/content/article/updateArticleFavoriteStatus";
  readonly likePath = "blood-lipid/content/article/updateArticleLikeStatus";
  readonly readPath = "blood-lipid/content/article/updateArticleReadStatus";
  readonly feedCompletePath = "healthy-life/content-center/feedComplete";

  fetchFeeds(
    currentArticleId: string,
    pageNum: number,
    status: number | null,
  ): Promise<ApiResponse<PageData<Article>>> {
    return this.executeRequest(
      (cancelToken) =>
        HttpUtils.post(this.feedPath, {
          cancelToken,
          data: { currentArticleId, pageNum, pageSize: FEED_PAGE_SIZE, status },
        }),
      readArticlePage,
    );
  }

  /** The recommendations once the feed has ended: "data" is a list of articles. */
  feedCompleteForMoreArticles(): Promise<ApiResponse<Article[]>> {
    return this.executeRequest(
      (cancelToken) => HttpUtils.get(this.feedCompletePath, { cancelToken }),
      (data) => readObjectList("feedComplete.data", data, (json) => Article.fromJson(json)),
    );
  }

  // The reports change state through GETs: never answered from a cache.

  updateFavorite(articleId: string, status: number): Promise<ApiResponse<unknown>> {
    // `status` is the state wanted afterwards, 1 for set and 0 for unset, not a request to flip
    // it; the caller works it out first.
    return this.report(this.favoritePath, { articleId, status });
  }

  updateLike(articleId: string, status: number): Promise<ApiResponse<unknown>> {
    return this.report(this.likePath, { articleId, status });
  }

  updateRead(articleId: string): Promise<ApiResponse<unknown>> {
    return this.report(this.readPath, { articleId });
  }

  /**
   * `noStore` matters because the same address comes up again: like, unlike, like sends `status=1`
   * twice, and a cached answer to the second would leave the backend at 0. No reader is passed, so
   * the answer's data stays untyped.
   */
  private report(path: string, params: Record<string, unknown>): Promise<ApiResponse<unknown>> {
    return this.executeRequest((cancelToken) => HttpUtils.get(path, { cancelToken, params, noStore: true }));
  }
}
