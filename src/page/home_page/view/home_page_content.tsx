/*
 * Draws the home tab's screen from the view model and turns taps, scrolling and card exposure into
 * calls on the view model, the tap helpers or the page. The components are MobX observers, so a
 * changed value redraws the ones that read it during render. Layout state is held at three levels:
 * `layoutState` for the whole screen, `ringLayoutState` for the rings and `cardLayoutState` for
 * the notice under the deck. Two handles go back onto the page object: the heart's player and the
 * dialog owner. Importing the module also installs the card slots, which has to happen before
 * `renderCard` looks up a card's view.
 */
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useContext, useEffect, useLayoutEffect, useRef } from "react";
import { PageContext } from "../../../platform/container/page_hooks";
import { argb } from "../../../style/argb";
import { Colors } from "../../../style/tokens";
import { HomeNestedView } from "../../../widget/home_nested_view/home_nested_view";
import { kivButton } from "../../../widget/kiv_button";
import { KivLayoutState } from "../../../widget/kiv_layout_state";
import { KivStatefulWidget } from "../../../widget/kiv_stateful_widget";
import type { HomeCard } from "../card/home_card";
import { cardViewOf, installHomeCardSlots } from "../card/home_card_slots";
import type { HomePageViewModel } from "../viewmodel/home_page_view_model";
import {
  dietCircleWidget,
  exerciseCircleWidget,
  medicineCircleWidget,
  sleepCircleWidget,
  stepCircleWidget,
} from "../widget/circle_widgets";
import { Picture } from "../widget/picture";
import { HomeLoadingFace } from "./home_loading_face";
import type { HomePage } from "./home_page";
import styles from "./home_page.module.css";
import { exposeCards, HomeTaps, healthGoalText } from "./home_page_taps";
import { useDeferredCards } from "./use_deferred_cards";

// The deck's card kinds come with the content code.
installHomeCardSlots();

/**
 * `vm` carries the state that is drawn. `page` is used for its handles, `context` and
 * `heartPlayer`, which are plain fields: changing them redraws nothing, so they are read at the
 * moment of a tap or effect.
 */
type Props = { vm: HomePageViewModel; page: HomePage };

/** The beating heart of a connected wristband, drawn by us; the page starts and pauses it. */
function HeartAnimation({ page }: { page: HomePage }) {
  const ref = useRef<SVGSVGElement>(null);
  // Registers a player that `HomePage` calls from `onPageShow` and `onPageHide`. It toggles the
  // class straight on the SVG element, so pausing needs no render, and a later render leaves the
  // class alone because the `className` prop stays the same.
  useEffect(() => {
    const player = {
      play: () => ref.current?.classList.remove(styles.paused ?? ""),
      pause: () => ref.current?.classList.add(styles.paused ?? ""),
    };
    page.heartPlayer.current = player;
    return () => {
      // Only this component's own player is cleared. If another heart has registered in the
      // meantime, its player stays in place and the page can still pause it.
      if (page.heartPlayer.current === player) page.heartPlayer.current = null;
    };
  }, [page]);
  return (
    <svg
      ref={ref}
      className={styles.heart}
      viewBox="0 0 27 27"
      data-testid="heart-animation"
      aria-hidden="true"
    >
      <path
        d="M13.5 23 C6 17.5 2.5 13.8 2.5 9.3 C2.5 6.2 4.9 3.8 8 3.8 C10.2 3.8 12.3 5.1 13.5 7 C14.7 5.1 16.8 3.8 19 3.8 C22.1 3.8 24.5 6.2 24.5 9.3 C24.5 13.8 21 17.5 13.5 23 Z"
        fill={argb(Colors.danger)}
      />
      <path
        d="M5 13 H10 L11.8 10 L14.2 16 L16 13 H22"
        fill="none"
        stroke="#fff"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

const TitleRow = observer(function TitleRow({ vm, page }: Props) {
  const band = (text: string, onTap: () => void) => (
    <div className={styles.band} role="button" tabIndex={0} onClick={onTap}>
      <Picture path="assets/homepage/amv_smart_band.webp" w={20} h={20} />
      <span>{text}</span>
    </div>
  );
  // The order of the tests matters: `userStatus` is checked before the connection. With status 4
  // the apply button shows even if `bleConnected` is true; with status 5 a connected band shows
  // the heart and an unconnected one the connect button. When the heart goes, its cleanup empties
  // `heartPlayer`, which the page allows for.
  let right: React.ReactNode;
  if (vm.userStatus < 5) right = band("申请智能腕带", () => HomeTaps.applyWristband());
  else if (vm.bleConnected)
    right = (
      <div
        className={styles.heartArea}
        role="button"
        tabIndex={0}
        data-testid="heart-entry"
        onClick={() => HomeTaps.heart(vm)}
      >
        <div className={styles.titleRowSize} />
        <HeartAnimation page={page} />
      </div>
    );
  else right = band("连接智能腕带", () => HomeTaps.connectWristband(page.context));
  // The week label appears from week 1 on; with `currWeek` at 0 only the logo and the arrow
  // remain. The arrow points down while the header is collapsed and up while it is open.
  return (
    <div className={styles.titleRow}>
      <div
        className={styles.titleGroup}
        role="button"
        tabIndex={0}
        data-testid="home-title"
        onClick={() => HomeTaps.title(vm)}
      >
        <Picture path="assets/homepage/amv_logo.webp" w={55} h={18} />
        {vm.currWeek >= 1 ? (
          <>
            <span className={styles.dot} />
            <span className={styles.week}>{`第${vm.currWeek}周`}</span>
          </>
        ) : null}
        <Picture
          path={
            vm.isHeaderCollapsed ? "assets/homepage/amv_arrow_down.webp" : "assets/homepage/amv_arrow_up.webp"
          }
          w={24}
          h={24}
        />
      </div>
      <div className={styles.titleRowBox} />
      {right}
    </div>
  );
});

const Greeting = observer(function Greeting({ vm }: { vm: HomePageViewModel }) {
  // The bubble needs both a connected band and a heart guide not yet clicked, since it points at
  // the heart entry that `TitleRow` draws only for a connected band.
  const hint = !vm.haveClickHeartGuide && vm.bleConnected;
  return (
    <div className={styles.greeting}>
      <div
        className={hint ? `${styles.greetingText} ${styles.besideBubble}` : styles.greetingText}
        data-testid="home-greeting"
      >
        {vm.titleText}
      </div>
      {hint ? (
        <>
          <Picture path="assets/homepage/home_toast_icon.webp" w={15} h={8} className={styles.pointer} />
          <div className={styles.bubble}>查看实时心率</div>
        </>
      ) : null}
    </div>
  );
});

const HealthGoalTag = observer(function HealthGoalTag({ vm, page }: Props) {
  // Without a goal the text from `healthGoalText` is still drawn, but it has neither the tappable
  // style nor a click handler.
  const held = vm.healthGoal !== null;
  return (
    <div className={styles.goalLine}>
      <Picture path="assets/homepage/health_goal_tag.webp" w={20} h={20} />
      <div className={styles.healthGoalTagBox} />
      <span
        className={`${styles.goalText} ${held ? styles.tappable : ""}`}
        data-testid="health-goal"
        onClick={held ? () => void HomeTaps.healthGoal(vm, page.context) : undefined}
      >
        {healthGoalText(vm)}
      </span>
    </div>
  );
});

const Rings = observer(function Rings({ vm, page }: Props) {
  // Ring type 1 draws the exercise ring and any other value the step ring; both are fed the same
  // `exerciseValue` and `exerciseTarget`. The medicine cell brings its own divider, so without a
  // medicine target no stray line is left at the end of the row.
  return (
    <div className={styles.headerBlock} data-testid="home-rings">
      <HealthGoalTag vm={vm} page={page} />
      <div className={styles.ringsBox} />
      <div className={styles.ringsRow}>
        {vm.exerciseRingType === 1
          ? exerciseCircleWidget(vm.exerciseValue, vm.exerciseTarget, vm.hasWristband)
          : stepCircleWidget(vm.exerciseValue, vm.exerciseTarget, vm.supportHealth, vm.userStatus)}
      </div>
      <div className={styles.ringsBox2} />
      <div className={styles.smallRings}>
        <div className={styles.smallCell}>
          {sleepCircleWidget(vm.sleepValue, vm.sleepTarget, vm.hasWristband)}
        </div>
        <div className={styles.divider} />
        <div className={styles.smallCell}>
          {dietCircleWidget(vm.dietValue, vm.dietTarget, vm.dietPlanStatus)}
        </div>
        {vm.hasMedicineTarget ? (
          <>
            <div className={styles.divider} />
            <div className={styles.smallCell}>
              {medicineCircleWidget(vm.medicineValue, vm.medicineTarget)}
            </div>
          </>
        ) : null}
      </div>
    </div>
  );
});

const Header = observer(function Header(p: Props) {
  // The rings have a layout state of their own, so they can show an error with a retry while the
  // deck below keeps its cards.
  return (
    <KivStatefulWidget
      layoutState={p.vm.ringLayoutState}
      contentWidget={<Rings {...p} />}
      event={{ onErrorRetry: () => void p.vm.fetchData() }}
    />
  );
});

/**
 * Kept at module level so that the deck gets the same function on each render. The view is chosen
 * per card by `cardViewOf`, and the card and its index are all that is passed on.
 */
function renderCard(card: HomeCard, index: number) {
  const View = cardViewOf(card);
  return <View card={card} index={index} />;
}

const Deck = observer(function Deck(p: Props) {
  const { vm } = p;
  // `slice()` reads the whole list during this render, so a card added, removed or replaced in an
  // observable list redraws the deck. It also hands the hook a plain copy instead of the view
  // model's own array.
  const cards = useDeferredCards(vm.cards.slice());
  // A card error does not replace the deck: the cards already there stay, and the notice with its
  // retry button is added at the bottom.
  const error = vm.cardLayoutState === KivLayoutState.error;
  return (
    <HomeNestedView
      header={<Header {...p} />}
      cards={cards}
      renderCard={renderCard}
      bottomErrorWidget={
        error ? (
          <div className={styles.bottomError} data-testid="home-card-error">
            <span>网络异常，请点击重新加载</span>
            <div className={styles.space12} />
            {kivButton("重新加载", () => void vm.fetchData(), { width: 144, borderRadius: 25 })}
          </div>
        ) : undefined
      }
      onProgress={(progress) => vm.scaleToProgress(progress)}
      onCollapsed={(collapsed) =>
        runInAction(() => {
          // This write turns the arrow in `TitleRow`. `runInAction` makes it a proper MobX action
          // whoever calls the callback.
          vm.isHeaderCollapsed = collapsed;
        })
      }
      onExpose={(positions) => {
        // Cards drawn hidden for a preview are not on screen.
        if (!vm.previewing) exposeCards(vm.cards, positions);
      }}
    />
  );
});

const Content = observer(function Content(p: Props) {
  // There is no dependency list, so this runs after each render of `Content`. Those are few:
  // `observer` also memoises the component, and its render reads no observable itself, so it runs
  // on mount and when `vm` or `page` is replaced.
  useEffect(() => {
    void p.vm.getHaveClickHeartGuide();
  });
  return (
    <div className={styles.column}>
      <TitleRow {...p} />
      <Greeting vm={p.vm} />
      <div className={styles.nested}>
        <Deck {...p} />
      </div>
    </div>
  );
});

/** The home tab's screen: loading skeleton, whole-page error, or the title row, greeting and deck. */
export const HomePageContent = observer(function HomePageContent(p: Props) {
  const info = useContext(PageContext);
  const { page } = p;
  // The page's dialog owner, kept once committed: a render writes nothing.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the owner is in place before the user can
    // tap anything drawn here. With `page` among the dependencies, a rebuilt page object gets it
    // too. While the context is null, the page's delayed dialogs are dropped.
    page.context = info;
  }, [page, info]);
  const { vm } = p;
  // The header background is left out only while loading, so it lies behind the error view as well
  // as the content.
  return (
    <div className={styles.root} data-testid="home-tab">
      {vm.layoutState !== KivLayoutState.loading ? (
        <Picture
          path="assets/homepage/home_header_bg.webp"
          w={375}
          h={300}
          className={styles.headerBg}
          style={{ width: "100%", height: "auto" }}
        />
      ) : null}
      <KivStatefulWidget
        layoutState={vm.layoutState}
        loadingWidget={vm.layoutState === KivLayoutState.loading ? <HomeLoadingFace /> : null}
        errorWidget={
          <div className={styles.error} data-testid="home-error">
            <Picture path="assets/homepage/net_error.webp" w={170} h={140} />
            <span className={styles.errorTitle}>网络异常</span>
            <span className={styles.errorHint}>请点击按钮重新加载</span>
            <div className={styles.space12} />
            {kivButton("重新加载", () => void vm.fetchData(), {
              width: 90,
              height: 34,
              font: 14,
              borderRadius: 25,
            })}
          </div>
        }
        contentWidget={<Content {...p} />}
      />
    </div>
  );
});
