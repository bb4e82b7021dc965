/*
 * Shows notifications through a handler obtained from `getInstance`, not one owned by the page. On
 * mount the page gives the handler its root element and starts printing status changes; the
 * buttons then ask for one notification or a list of three. On unmount the listeners are cleared.
 */
import { useEffect, useRef } from "react";
import { usePage } from "../../../platform/container/page_hooks";
import { print } from "../../../utils/log";
import { TitleBar } from "../../../widget/title_bar";
import { NotificationHandler } from "../widget/notification_handler";
import styles from "./notification_demo_page.module.css";

const STAY_MS = 2000;

function DemoNotification({ text }: { text: string }) {
  return (
    <div className={styles.notification} data-demo-notification="">
      <span className={styles.text}>{text}</span>
    </div>
  );
}

/** Two buttons: one notification from the top, or three in a row. */
export function NotificationDemoPage() {
  const { pop } = usePage();
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const handler = NotificationHandler.getInstance();
    // Effects run after the DOM is in place, so the ref is already filled here, and the handler
    // has its root before a button can be tapped.
    if (root.current) NotificationHandler.init(root.current);
    handler.addNotifyListener((status) => print(`notify status : NotifyStatus.${status}`));
    // This drops every listener on the handler, including any added elsewhere.
    return () => handler.clearAllListener();
  }, []);

  const showOne = () => {
    void NotificationHandler.getInstance().showNotificationFromTop(
      <DemoNotification text="notification" />,
      STAY_MS,
    );
  };
  const showThree = () => {
    const views = [0, 1, 2].map((i) => <DemoNotification key={i} text={`notification ${i}`} />);
    // The closing line is printed once the promise for the whole list resolves, not once per
    // notification.
    void NotificationHandler.getInstance()
      .showNotifyListFromTop(views, STAY_MS)
      .then(() => print("通知弹出完毕"));
  };

  return (
    <div ref={root} className={styles.page} data-demo="NotificationDemoPage">
      <TitleBar title="顶部通知" onBack={() => pop()} />
      <div className={styles.body}>
        <button type="button" className={styles.button} onClick={showOne}>
          弹出通知
        </button>
        <button type="button" className={styles.button} onClick={showThree}>
          弹出多个通知
        </button>
      </div>
    </div>
  );
}
