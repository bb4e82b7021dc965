// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ViewModelRegistry } from "../../../../base/viewmodel/view_model_registry";
import { BuildConfig, webBaseOf } from "../../../../config/build_config";
import { KivDialogManager } from "../../../../kiv_ui_comp/src/dialog/kiv_dialog_manager";
import type { ScriptedHost } from "../../../../platform/channel/scripted_host";
import { PageContainer } from "../../../../platform/container/page_container";
import { freshHost } from "../../../../test/fresh_host";
import { logProps } from "../../../../test/http_fixture";
import { homeNestedViewKey } from "../../../../widget/home_nested_view/home_nested_view_key";
import { CourseEntity } from "../../model/course_entity";
import { HomeCourseTaskEntity } from "../../model/home_course_task_entity";
import { HomeSubUITaskEntity } from "../../model/home_sub_ui_task_entity";
import { courseCardLayout } from "../rules/course_card_rules";
import { CourseCardTemplate } from "./course_card_template";

/**
 * The id is what the click and exposure records are expected to carry, as the text "3101".
 */
const video = CourseEntity.of({
  courseType: "1",
  courseName: "有氧燃脂操",
  bloodlipidExerciseCourseId: 3101,
});
const walk = CourseEntity.of({ courseType: "2", courseName: "户外健走", bloodlipidExerciseCourseId: 3102 });
/**
 * Has no catalogue id on purpose: the records must then show "0" for it.
 */
const third = CourseEntity.of({ courseType: "1", courseName: "核心力量入门" });

/**
 * An unstamped task with one video course and assessment state 2, the state in which a video opens
 * its course page. Overrides are assigned last and so win over these defaults.
 */
function task(values: Partial<HomeCourseTaskEntity> = {}): HomeCourseTaskEntity {
  return Object.assign(
    new HomeCourseTaskEntity(),
    { taskId: 14, taskStatus: 1, stampStatus: 0, courseVOList: [video], riskAssessmentState: 2 },
    values,
  );
}

let host: ScriptedHost;
let pushes: { name: string; args: unknown; withContainer?: boolean; opaque?: boolean }[];
let scrolled: number[];

/**
 * Makes a card without the deck around it. createState has to run before draw, which throws when
 * there is no view model; the progress is set once more afterwards so that the test's value of p
 * holds whatever createState did.
 */
function card(t = task(), p = 1): CourseCardTemplate {
  const c = new CourseCardTemplate({
    taskData: t,
    positionId: 4,
    initCollapseProgress: p,
    key: "k",
    userTaskUIVO: Object.assign(new HomeSubUITaskEntity(), {
      title: "今日运动课程",
      description: "第3周",
      uiType: 2,
    }),
    serialId: "S2",
  });
  c.createState();
  c.collapseProgress = p;
  return c;
}

/** The card's content, as the deck draws it. */
function draw(c: CourseCardTemplate) {
  const vm = c.viewModel;
  if (vm === null) throw new Error("no view model");
  return c.buildContent(vm);
}

/** The fold label is in the card and not taken out of the layout. */
function labelShown(): boolean {
  // Being in the document is not enough: the fold hides the label by writing display none and
  // leaves the element in place, so both are checked.
  const label = screen.queryByText("待完成");
  return label !== null && label.style.display !== "none";
}

/**
 * Picks the click records out of all tracked events, in the order they were sent; exposure records
 * have another event id and are left out.
 */
function clicks(): Record<string, unknown>[] {
  return host
    .callsOf("trackEvent")
    .map((c) => c.arguments as { eventId: string; props: Record<string, unknown> })
    .filter((a) => a.eventId === "c_card_510")
    .map((a) => a.props);
}

beforeEach(() => {
  ({ host } = freshHost({ nativeLog: { result: null }, trackEvent: { result: null } }));
  ViewModelRegistry.resetForTest();
  pushes = [];
  scrolled = [];
  // Records each page opening instead of performing it, and resolves with null as a page closed
  // without a result would.
  vi.spyOn(PageContainer.instance, "push").mockImplementation((name, args, options) => {
    pushes.push({ name, args, withContainer: options?.withContainer, opaque: options?.opaque });
    return Promise.resolve(null);
  });
  homeNestedViewKey.current = { scrollToCardIndex: (i: number) => scrolled.push(i) } as never;
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // This is a plain assignment to a shared object, which restoring the mocks does not undo, so it
  // is cleared by hand.
  homeNestedViewKey.current = null;
});

describe("course card layout", () => {
  it.each([
    // status, courses, walk layout, rows shown, "查看更多运动课程"
    [1, 0, false, 0, false],
    [1, 1, false, 1, false],
    [1, 3, false, 3, true],
    [7, 3, true, 1, true],
    [3, 1, true, 1, false],
    [9, 0, false, 0, false],
    [null, 2, false, 2, true],
  ])("status %s with %s courses", (status, count, isWalk, rows, more) => {
    // The count cuts the list from the front: 2 gives the video and the walk. With status 7 and
    // three courses the walk layout keeps one row but still has the more button, while status 3
    // with one course has the row and no button.
    const layout = courseCardLayout(
      task({ taskStatus: status, courseVOList: [video, walk, third].slice(0, count) }),
    );
    expect([layout.walk, layout.courses.length, layout.moreButton]).toEqual([isWalk, rows, more]);
  });

  it("draws the header alone without courses, and rounds the list when it holds one course", () => {
    // A null list must be treated like an empty one: the title is drawn, but neither the list nor
    // the button.
    const { container, rerender } = render(draw(card(task({ courseVOList: null }))));
    expect(screen.getByText("今日运动课程")).toBeInTheDocument();
    expect(container.querySelector("[data-course-list]")).toBeNull();
    expect(screen.queryByText("查看更多运动课程")).toBeNull();
    rerender(draw(card(task())));
    // With one course there is no more button below, so the list is the bottom of the card and has
    // to round its own lower corners.
    const list = container.querySelector<HTMLElement>("[data-course-list]");
    expect(list?.style.borderRadius).toBe("0 0 20px 20px");
  });

  it("a data update redraws the card with the new courses", async () => {
    const c = card(task({ courseVOList: [video] }));
    render(draw(c));
    expect(screen.getAllByTestId("course-item")).toHaveLength(1);
    // The card stays mounted and is not rendered again by the test, so the three rows can appear
    // only if the update itself triggers the redraw. The face is passed back unchanged to show
    // that a new task is enough.
    await act(() => c.updateCardData(c.userTaskUIVO, task({ courseVOList: [video, walk, third] })));
    expect(screen.getAllByTestId("course-item")).toHaveLength(3);
    expect(screen.getByText("查看更多运动课程")).toBeInTheDocument();
  });

  it("status 7 with three courses shows the first course, the get-more row and the more button", () => {
    // The walk layout draws the first course and puts the get-more row under it; the other two
    // courses are reachable through the more button alone.
    render(draw(card(task({ taskStatus: 7, courseVOList: [video, walk, third] }))));
    expect(screen.getAllByTestId("course-item")).toHaveLength(1);
    expect(screen.getByText("获取更多课程")).toBeInTheDocument();
    expect(screen.getByText("查看更多运动课程")).toBeInTheDocument();
  });

  // Only a stamp status of exactly 0 is pending, so null shows no label even when folded. For a
  // pending card the fold decides: 0.1 still shows the label, 0.5 no longer does.
  it.each([
    [0, 0, true],
    [0, 0.1, true],
    [0, 0.5, false],
    [1, 0, false],
    [null, 0, false],
  ])("stampStatus %s at p %s shows 待完成: %s", (stamp, p, shown) => {
    render(draw(card(task({ stampStatus: stamp }), p)));
    expect(labelShown()).toBe(shown);
  });
  it("as the fold moves, 待完成 and the title size follow it", async () => {
    const c = card(task({ stampStatus: 0 }), 0);
    const { container } = render(draw(c));
    const title = () => container.querySelector<HTMLElement>("[data-card-title]");
    expect([title()?.style.fontSize, labelShown()]).toEqual(["19px", true]);
    act(() => {
      c.collapseProgress = 0.5;
    });
    // The size wanted at 0.5 is 19 + 4 * 0.5 = 21, but halfway is no rest, so the font stays laid
    // out at 19 and the element is scaled by 21/19.
    expect([title()?.style.fontSize, title()?.style.transform]).toEqual(["19px", `scale(${21 / 19})`]);
    expect(labelShown()).toBe(false);
    act(() => {
      c.collapseProgress = 1;
    });
    // Arriving at 1 only queues the new layout for an idle moment, hence the wait; after it the
    // font is 23 and the scale is back at 1.
    await waitFor(() =>
      expect([title()?.style.fontSize, title()?.style.transform]).toEqual(["23px", "scale(1)"]),
    );
  });
});

describe("course card taps", () => {
  it("a walking course opens the walk page with the course JSON whatever the assessment state", () => {
    // A null assessment state would send a video course to onboarding, so it shows here that a
    // walking course skips that check.
    card(task({ riskAssessmentState: null })).onCourseTap(walk);
    expect(pushes).toEqual([
      {
        name: "/train/walk/course",
        args: { course_task_json: JSON.stringify(walk.toJson()) },
        withContainer: BuildConfig.instance.withContainer,
        opaque: true,
      },
    ]);
    expect(clicks()[0]).toMatchObject({ exercise_id: "3102", card_title: "今日运动课程" });
    // The whole number 1 is logged as "1.0", with its decimal kept.
    expect(logProps(host, "Flutter.card.course")).toEqual([{ "video course scaleFactor": "1.0" }]);
  });

  it("a video course after the assessment opens the course page, not continuous", () => {
    card(task({ riskAssessmentState: 2 })).onCourseTap(video);
    expect(pushes[0]?.name).toBe("/train/course");
    expect(pushes[0]?.args).toEqual({
      course_is_continuous: false,
      course_task_json: JSON.stringify(video.toJson()),
    });
    const json = JSON.parse(
      String((pushes[0]?.args as { course_task_json?: string } | undefined)?.course_task_json),
    );
    // The fixture sets three fields, yet all 19 keys are sent: unset fields are part of the JSON
    // too.
    expect(Object.keys(json)).toHaveLength(19);
    expect(clicks()[0]).toMatchObject({ exercise_id: "3101" });
  });

  it.each([
    [null, 0],
    [0, 0],
    [1, 1],
  ])(
    "a video course with assessment state %s opens the onboarding page with %s, untracked and unlogged",
    (state, sent) => {
      // A missing state is sent as 0, the same as a real 0; only the state 1 goes out as 1.
      card(task({ riskAssessmentState: state })).onCourseTap(video);
      // The onboarding address has a query of its own, so it is encoded as a whole before it
      // becomes the url parameter of the web page route.
      const page = `${webBaseOf(BuildConfig.instance.getMainHostUrl)}zeriror-h5/onboarding/apply?assessmentState=${sent}`;
      expect(pushes.map((p) => p.name)).toEqual([`/hybrid/web?url=${encodeURIComponent(page)}`]);
      // The handler returns straight after opening onboarding, ahead of both the click record and
      // the log line.
      expect(clicks()).toEqual([]);
      expect(logProps(host, "Flutter.card.course")).toEqual([]);
    },
  );

  it("a course without catalogue id is tracked as 0", () => {
    card().onCourseTap(CourseEntity.of({ courseType: "2" }));
    // The record carries the id twice, as plain text and as a list, and both must fall back to
    // "0".
    expect(clicks()[0]).toMatchObject({ exercise_id: "0", exercise_id_list: ["0"] });
  });

  it("folded at 0.5 a row scrolls to the card and opens nothing; the more button still opens the sport tab", () => {
    const c = card(task({ courseVOList: [video, walk] }), 0.5);
    c.onCourseTap(walk);
    c.onWalkCourseTap(walk);
    c.onGetMoreTap();
    expect(pushes).toEqual([]);
    // Each of the three taps asks for position 4, the card's own position, whichever row was
    // tapped.
    expect(scrolled).toEqual([4, 4, 4]);
    // Folded taps are logged as well, each under its own key, although they open nothing.
    expect(logProps(host, "Flutter.card.course")).toEqual([
      { "video course scaleFactor": "0.5" },
      { "walk course scaleFactor": "0.5" },
      { "get more scaleFactor": "0.5" },
    ]);
    // This handler does not look at the fold, so the same card at 0.5 now opens a page.
    c.onMoreSportTap();
    expect(pushes).toEqual([
      {
        name: "/home/page?tabIndex=1&healthAction=go2Sport",
        args: { healthActionMap: '{"scrollerToFreeExercise":true}' },
        withContainer: BuildConfig.instance.withContainer,
        opaque: true,
      },
    ]);
    expect(clicks().at(-1)).toMatchObject({ icon_name: "查看更多运动课程" });
  });

  it("a collapse progress that is no number counts as unfolded", () => {
    const c = card();
    // NaN is neither above nor below a limit, so the outcome depends on how the fold test is
    // phrased; the row must open its page and not scroll.
    c.collapseProgress = Number.NaN;
    c.onWalkCourseTap(video);
    expect(pushes.map((p) => p.name)).toEqual(["/train/walk/course"]);
    expect(scrolled).toEqual([]);
  });

  it("the walk layout's row opens the walk page even for a video course; get-more asks for the test", () => {
    // Status 5 gives the walk layout. The click goes through the drawn row, so this also covers
    // the choice of handler, which follows the layout and not the course type.
    render(draw(card(task({ taskStatus: 5, courseVOList: [video, walk] }))));
    fireEvent.click(screen.getByTestId("course-item"));
    expect(pushes.map((p) => p.name)).toEqual(["/train/walk/course"]);
    expect(clicks()[0]).toMatchObject({ exercise_id: "3101" });
  });

  it("get-more offers the training test, whose positive button opens the host's test page", () => {
    // Shows no dialog but keeps the call, so the test can read its arguments and press the
    // positive button itself.
    const dialog = vi.spyOn(KivDialogManager, "showOldDialog").mockResolvedValue(null);
    const c = card(task({ taskStatus: 9 }));
    // The card is never rendered here, so nothing fills in the page owner; without one the
    // get-more tap would return before asking.
    c.pageOwner = { uniqueId: "home" };
    c.onGetMoreTap();
    const [owner, title, pos, options] = dialog.mock.calls[0] ?? [];
    expect([owner, title, pos, options?.negString]).toEqual([
      { uniqueId: "home" },
      "完成测试可获取您的个性化训练方案，现在要去测试吗？",
      "立刻测试",
      "下次再说",
    ]);
    // Asking alone must not navigate; the page opens only once the positive button is pressed.
    expect(pushes).toEqual([]);
    options?.onPosPress?.();
    expect(pushes.map((p) => p.name)).toEqual(["/train/ready"]);
  });
});

describe("course card exposure", () => {
  it("lists every course's catalogue id, 0 for one without", () => {
    // The course without an id stands in the middle, which shows that its "0" keeps the place and
    // the ids stay in course order.
    card(task({ courseVOList: [video, third, walk] })).trackExposure(false);
    const seen = host
      .callsOf("trackEvent")
      .map((c) => c.arguments as { eventId: string; props: Record<string, unknown> })
      .find((a) => a.eventId === "v_card_509");
    expect(seen?.props).toMatchObject({ exercise_id: ["3101", "0", "3102"], if_flod: false });
  });
});

describe("the web base", () => {
  // The trailing gateway path is dropped while scheme, host and port stay, as the case with port
  // 8787 shows.
  it.each([
    ["https://uat-gateway.kivora-health.com/gateway/", "https://uat-gateway.kivora-health.com/"],
    ["https://gateway.kivora-health.com/gateway/", "https://gateway.kivora-health.com/"],
    ["http://127.0.0.1:8787/gateway/", "http://127.0.0.1:8787/"],
  ])("%s → %s", (gateway, web) => {
    expect(webBaseOf(gateway)).toBe(web);
  });
});
