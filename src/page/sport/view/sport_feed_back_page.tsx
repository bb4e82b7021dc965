/*
 * Asks one survey question and ends the flow when it is answered or left. The options live in
 * local state, and every tap replaces the list through the toggle rule. The heart view model sends
 * the answer, while the summary view model only decides the page's background class.
 */
import { useState } from "react";
import { KivMethodUtil } from "../../../utils/kiv_method_util";
import { BackArrowButton } from "../../../widget/back_arrow_button";
import {
  FEEDBACK_QUESTION,
  FEEDBACK_TITLE,
  FEEDBACK_TOPIC,
  feedbackBody,
  feedbackOptions,
  toggleOption,
} from "../viewmodel/sport_feedback_rules";
import type { SportHeartViewModel } from "../viewmodel/sport_heart_view_model";
import type { SportSumViewModel } from "../viewmodel/sport_sum_view_model";
import { SportFeedBackCell } from "../widget/sport_feed_back_cell";
import styles from "./sport_feed_back_page.module.css";
import { backSteps, useOnce } from "./sport_sum_flow";

const trackView = () =>
  KivMethodUtil.instance.track("v_questionnaire_556", "", {
    params: { questionnaire_title: FEEDBACK_TITLE },
  });

/** The one-question course survey; its answer, or its back glyph, ends the training flow. */
export function SportFeedBackPage({
  sum,
  heart,
  params,
}: {
  sum: SportSumViewModel;
  heart: SportHeartViewModel;
  params: Record<string, unknown>;
}) {
  const [options, setOptions] = useState(feedbackOptions);
  // Once per opening: a return from a host page is not a second view of the survey.
  useOnce(trackView);
  // Derived from the list on each render, so the button's look and the tracked content cannot
  // drift from the selection.
  const chosen = options.find((o) => o.selected);
  const submit = () => {
    const body = feedbackBody(options, params);
    // The button is only marked aria-disabled and still receives clicks, so this check is what
    // stops a submission without a choice.
    if (!body || !chosen) return;
    // Not awaited: the write outlives the pages the back steps close.
    void heart.submitFeedBack(body);
    KivMethodUtil.instance.track("c_questionnaire_541", "", {
      params: { questionnaire_title: FEEDBACK_TITLE, topic: FEEDBACK_TOPIC, content: chosen.content },
    });
    // Runs without knowing whether the write succeeded; the back glyph takes the same three steps
    // but sends nothing.
    backSteps(3);
  };
  // Only a compareType of exactly 1 adds the white variant; an absent value keeps the plain page
  // class.
  return (
    <div
      className={sum.sportSumVO.compareType === 1 ? `${styles.page} ${styles.white}` : styles.page}
      data-testid="sport-feed-back-page"
    >
      <div className={styles.header}>
        <BackArrowButton className={styles.back} onBack={() => backSteps(3)} />
        <span className={styles.title}>{FEEDBACK_TITLE}</span>
      </div>
      <div className={styles.list}>
        <div className={styles.question}>{FEEDBACK_QUESTION}</div>
        {options.map((o) => (
          <SportFeedBackCell
            key={o.option}
            selected={o.selected}
            content={o.content}
            onTap={() => setOptions((list) => toggleOption(list, o.option))}
          />
        ))}
      </div>
      <div className={styles.bottomBar}>
        <button
          type="button"
          className={chosen ? styles.submit : `${styles.submit} ${styles.disabled}`}
          aria-disabled={!chosen}
          onClick={submit}
        >
          提交
        </button>
      </div>
    </div>
  );
}
