import { makeObservable, observable, runInAction } from "mobx";
import { BaseViewModel } from "../../../../base/viewmodel/base_view_model";
import { launchRequest } from "../../../../base/viewmodel/launch_request";
import { BuildConfig } from "../../../../config/build_config";
import { webPageLink } from "../../../../route/host_pages";
import { openersOn } from "../../../../route/open_route";
import { Routes } from "../../../../route/route_names";
import { SchemeUtil } from "../../../../utils/scheme_util";
import type { Article } from "../../../slide_video/model/article";
import { HealthCenterModel } from "../../model/shared/health_center_model";

const AREA_NAMES: Record<number, string> = { 0: "睡眠", 1: "心率", 2: "用药", 3: "血压" };
/** The blood-pressure area lives on the health record, not the health center. */
const PRESSURE_AREA = 3;

/** The "热门推荐" card of one health area: its articles and their show and click records. */
export class ArticleContentViewModel extends BaseViewModel<HealthCenterModel> {
  /** Pages open on the container of this view model's handle. */
  private readonly open = openersOn(() => this.env.container);
  override readonly tag: string = "ArticleContentViewModel";
  readonly articles = observable.array<Article>([], { deep: false });
  tabName = "";

  constructor(
    readonly tab: number,
    model = new HealthCenterModel(),
  ) {
    super(model);
    makeObservable(this, { tabName: observable });
  }

  override onInit(): void {
    super.onInit();
    runInAction(() => {
      this.tabName = AREA_NAMES[this.tab] ?? "";
    });
    void this.feedArticles();
  }

  feedArticles(): Promise<void> {
    return launchRequest(
      this.model.fetchTabArticle(this.tab),
      (list) => {
        if (!list) return;
        runInAction(() => this.articles.replace(list));
        this.trackArticles(list);
      },
      // A failed feed leaves the card as it was (hidden while empty).
      () => {},
    );
  }

  trackArticles(list: readonly Article[]): void {
    list.forEach((article, rank) => {
      this.env.host.track("v_articleListShow_512", "", {
        params: {
          page_title: this.tab === PRESSURE_AREA ? "健康档案" : "健康中心",
          ...this.articleProps(article),
          article_rank: rank,
        },
      });
    });
  }

  /** Opens the article at `rank`: its web page, else the video feed, else nothing; always a click record. */
  onArticleTap(article: Article, rank: number): void {
    const page = article.articleDetailPageUrl;
    if (page != null && page !== "" && article.isOnlyVideo === 0) {
      SchemeUtil.jumpToScheme(webPageLink(page));
    } else if (article.videoUrl != null && article.videoUrl !== "") {
      // An empty video address is no video: the feed would have nothing to play.
      void this.open.route(
        Routes.videoSlide,
        { article: JSON.stringify(article.toJson()), source: "健康中心", canSlide: true },
        { withContainer: BuildConfig.instance.withContainer, opaque: true },
      );
    }
    this.env.host.track("c_articleListClick_513", "", {
      params: { page_title: "健康中心", ...this.articleProps(article), article_rank: rank },
    });
  }

  private articleProps(article: Article): Record<string, unknown> {
    return {
      model_name: "热门内容",
      tab_name: this.tabName,
      article_type: article.tagNameList?.[0] ?? "",
      content_type: article.isOnlyVideo === 1 ? "视频" : "文章",
      article_id: article.articleId,
      article_title: article.title,
    };
  }
}
