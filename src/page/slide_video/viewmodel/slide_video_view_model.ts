import { action, makeObservable, observable, runInAction } from "mobx";
import { BaseViewModel } from "../../../base/viewmodel/base_view_model";
import { launchRequest } from "../../../base/viewmodel/launch_request";
import { print } from "../../../utils/log";
import { ToastUtils } from "../../../utils/toast_utils";
import { RefreshController } from "../../../widget/refresh/refresh_controller";
import { Article } from "../model/article";
import { SlideVideoModel } from "../model/slide_video_model";

/** A load or refresh under way: a second load-more joins it instead of asking again. */
interface PageRequest {
  keepList: boolean;
  result: Promise<Article[]>;
}

/** The video feed's data: its articles in display order, the paging and the reports. */
export class SlideVideoViewModel extends BaseViewModel<SlideVideoModel> {
  override readonly tag = "SlideVideoViewModel";

  /** Playing position of the current video, ms. */
  position = 1000;
  /** Length of the current video, ms. */
  duration = 1000;
  /** The feed; after the last page it ends with the end marker. */
  readonly videoList = observable.array<Article>([], { deep: false });
  /** The item the user swipes away from (drawn dimmed); -1: none. */
  scrollingIndex = -1;
  /** Page number of the next feed request. */
  pageNum = 1;
  /** The article the feed was opened with; sent with page 1 only. */
  currentArticleId = "";
  /** The opener's status, sent with every feed request. */
  status: number | null = null;
  isNoMore = false;
  /** The video whose play was tracked on the page the user is on. */
  trackedVideoId: string | null = null;
  readonly refreshController = new RefreshController();

  private pending: PageRequest | null = null;
  /** Bumped by a refresh: a load-more sent before it no longer applies. */
  private generation = 0;

  constructor(model = new SlideVideoModel()) {
    super(model);
    makeObservable(this, {
      position: observable,
      duration: observable,
      scrollingIndex: observable,
      setPosition: action,
      setDuration: action,
      setScrollingIndex: action,
    });
  }

  setPosition(ms: number): void {
    this.position = ms;
  }

  setDuration(ms: number): void {
    this.duration = ms;
  }

  setScrollingIndex(i: number): void {
    this.scrollingIndex = i;
  }

  override onInit(): void {
    super.onInit();
    this.isLoading = false;
  }

  override onClose(): void {
    this.refreshController.dispose();
    super.onClose();
  }

  /**
   * Loads page `pageNum`: appended (keepList) or in place of the list (a refresh, with `pageNum`
   * set back to 1). Completes with what this call appended; [] when it failed. A load-more asked
   * while a page is on its way joins that request, so no page is appended twice or skipped.
   */
  fetchVideos(keepList: boolean): Promise<Article[]> {
    const pending = this.pending;
    if (pending && (keepList || !pending.keepList)) return pending.result;
    // A refresh while a load-more runs: the refresh wins, the load's answer is dropped.
    if (!keepList) this.generation++;
    const request: PageRequest = { keepList, result: Promise.resolve([]) };
    request.result = this.loadPage(keepList, this.generation).finally(() => {
      if (this.pending === request) this.pending = null;
    });
    this.pending = request;
    return request.result;
  }

  private async loadPage(keepList: boolean, generation: number): Promise<Article[]> {
    this.isLoading = true;
    const pageNum = this.pageNum;
    let appended: Article[] = [];
    await launchRequest(
      this.model.fetchFeeds(pageNum === 1 ? this.currentArticleId : "", pageNum, this.status),
      (page) => {
        if (generation !== this.generation) return;
        if (page === null || page.records === null) throw new TypeError("a feed page without records");
        appended = this.applyPage(keepList, pageNum, page.records, page.total);
      },
      () => {
        if (generation === this.generation) this.pageFailed();
      },
    ).catch((e: unknown) => {
      // A page that did not read is a failed page, not a stuck loading state.
      print(`SlideVideoViewModel fetchVideos ${String(e)}`);
      if (generation === this.generation) this.pageFailed();
    });
    if (generation === this.generation) this.isLoading = false;
    return appended;
  }

  /** The list, the page number and the end stay as they were. */
  private pageFailed(): void {
    const c = this.refreshController;
    if (c.isLoading || c.isRefresh) ToastUtils.showIconToast("网络异常");
    c.loadFailed();
    c.refreshFailed();
  }

  private applyPage(keepList: boolean, pageNum: number, got: Article[], total: number): Article[] {
    const c = this.refreshController;
    let records = [...got];
    if (pageNum === 1 && !keepList) {
      runInAction(() => this.videoList.clear());
      // A new feed may have more pages again.
      this.isNoMore = false;
      c.resetNoData();
    }
    const opening = this.videoList[0];
    const openingId = opening?.articleId;
    if (pageNum === 1 && keepList && opening && openingId) {
      // The opening article shows once, wherever the first page puts it; its states come from the page.
      const same = records.filter((r) => r.articleId === openingId);
      if (same.length > 0) {
        const latest = same[0] as Article;
        opening.likeStatus = latest.likeStatus;
        opening.favoriteStatus = latest.favoriteStatus;
        records = records.filter((r) => r.articleId !== openingId);
      }
    }
    if (total === pageNum) {
      // A feed without a single article shows its empty state, not an end of feed.
      if (this.videoList.length > 0 || records.length > 0) records.push(Article.endMarker());
      c.loadNoData();
      this.isNoMore = true;
    } else {
      c.loadComplete();
    }
    if (!keepList) c.refreshCompleted();
    runInAction(() => this.videoList.push(...records));
    this.pageNum = pageNum + 1;
    return records;
  }

  /** No article to show (the end marker alone is none). */
  get isEmpty(): boolean {
    return this.videoList.every((a) => a.isLast);
  }

  /** The recommendations once the feed has ended; [] when the request failed. */
  async feedCompleteForMoreArticles(): Promise<Article[]> {
    let out: Article[] = [];
    await launchRequest(
      this.model.feedCompleteForMoreArticles(),
      (list) => {
        out = list ?? [];
      },
      () => {},
    ).catch((e: unknown) => print(`SlideVideoViewModel feedComplete ${String(e)}`));
    return out;
  }

  /** The caller has changed the article in place; the report's outcome is ignored. */
  changeFavoriteStatus(articleId: string, status: number): void {
    this.notifyList();
    this.fireAndForget(this.model.updateFavorite(articleId, status));
  }

  changeLikeStatus(articleId: string, status: number): void {
    this.notifyList();
    this.fireAndForget(this.model.updateLike(articleId, status));
  }

  changeRead(articleId: string): void {
    this.fireAndForget(this.model.updateRead(articleId));
  }

  private notifyList(): void {
    runInAction(() => this.videoList.replace(this.videoList.slice()));
  }

  private fireAndForget(request: Promise<unknown>): void {
    void launchRequest(
      request as Promise<never>,
      () => {},
      () => {},
    ).catch((e: unknown) => print(`SlideVideoViewModel report ${String(e)}`));
  }
}
