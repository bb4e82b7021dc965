/*
 * Draws the development host's page: a phone column of stacked iframes that run the module, a
 * panel that sets answers and sends calls and events, and a list of the recorded traffic. One
 * store holds the containers, answers and closing results; components read it through useStore and
 * change it by calling its methods, which notify them to render again. Messages from the frames
 * enter through one window listener and go through the store to its bridge, whose records the list
 * subscribes to separately. Event and route drafts stay in component state until a button sends
 * them, while answers reach the store on each edit.
 */
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from "react";
import {
  CONTAINER_CHANNEL,
  ContainerMethod,
  HostMethod,
  ModuleMethod,
  NATIVE_EVENT_CHANNEL,
  NATIVE_UTIL_CHANNEL,
} from "../src/platform/channel/channel_names";
import { COURSE_SUMMARY_ROUTE, courseSamples } from "./course_samples";
import { type Container, DevHostStore, type HostPage } from "./devhost_store";
import {
  containerUrl,
  type HostAnswers,
  type HostRecord,
  parseJson,
  type RecordKind,
  showValue,
} from "./host_bridge";
import { DEFAULT_PHONE_WIDTH, PHONE_SCREENS, type PhoneWidth, phoneScreen } from "./phone_screens";
import { filterRecords, RECORD_KINDS } from "./record_filter";

// "../index.html" is the module both under the dev server (/devhost/index.html) and the built setup (/devhost/).
const moduleUrl = new URL("../index.html", window.location.href).href;
/**
 * Each name serves both as a button's label and as the action sent in healthCenterEvent.
 */
const healthCenterActions = ["go2Diet", "go2Sport", "go2Sleep", "go2HeartRate", "go2Medicine"];

/**
 * Reads one value of the store and renders again when it changes. React compares snapshots by
 * identity, so read must return the same object until the store changes. The containers, answers
 * and closed list qualify because the store replaces them instead of editing them in place; a read
 * that built a new array each time would render without end.
 */
function useStore<T>(store: DevHostStore, read: () => T): T {
  // The memoized function keeps its identity between renders; a new one each time would make React
  // unsubscribe and subscribe again.
  return useSyncExternalStore(
    useCallback((l) => store.subscribe(l), [store]),
    read,
  );
}

export function DevHostApp(props: { store?: DevHostStore }) {
  // The store is chosen on mount, so a different store prop on a later render is ignored. The
  // page's own origin is both the target of messages to the frames and the only origin the store
  // listens to.
  const [store] = useState(() => props.store ?? new DevHostStore(window.location.origin));
  // One listener serves all the frames: the store drops other origins and finds the container by
  // comparing the event's source with each frame's window. The cleanup must remove the same
  // function object, or a second mount would deliver each message twice.
  useEffect(() => {
    const onMessage = (e: MessageEvent) => store.onWindowMessage(e);
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [store]);
  const containers = useStore(store, () => store.containers);
  const [phoneWidth, setPhoneWidth] = useState<PhoneWidth>(DEFAULT_PHONE_WIDTH);
  const [landscape, setLandscape] = useState(false);
  // Turned, the chosen width becomes the height: 414 gives a screen 896 wide and 414 high.
  const screen = phoneScreen(phoneWidth, landscape);
  // The frame's size reaches the style sheet as two variables: the slot, the frame and the column follow.
  const size = {
    "--dh-screen-w": `${screen.width}px`,
    "--dh-screen-h": `${screen.height}px`,
  } as CSSProperties;
  // Covered containers stay mounted, so their documents keep running below the top one. A frame's
  // key joins id and generation: a reload takes "container-1#0" to "container-1#1", which makes
  // React drop the old iframe and mount a new one. Without a new generation the old document would
  // stay.
  return (
    <div className="dh-layout" style={size}>
      <section className="dh-phone-column">
        <div className="dh-row dh-phone-size" data-testid="phone-size">
          <label className="dh-check">
            phone width
            <select
              className="dh-select"
              value={phoneWidth}
              onChange={(e) => setPhoneWidth(Number(e.target.value) as PhoneWidth)}
            >
              {PHONE_SCREENS.map((p) => (
                <option key={p.width} value={p.width}>
                  {p.width} × {p.height}
                </option>
              ))}
            </select>
          </label>
          <button type="button" aria-pressed={landscape} onClick={() => setLandscape((l) => !l)}>
            ⟳ Rotate
          </button>
          <span className="dh-label" data-testid="screen-size">
            {screen.width} × {screen.height} {landscape ? "landscape" : "portrait"}
          </span>
        </div>
        <div className="dh-stack-list" data-testid="stack">
          {containers.map((c) => (
            <span key={c.id} className="dh-stack-item">
              {c.id}
              {c.route ? ` ${c.route}` : ""}
            </span>
          ))}
        </div>
        <div className="dh-phone-slot">
          {containers.map((c, i) => (
            <ContainerFrame key={`${c.id}#${c.generation}`} store={store} container={c} depth={i} />
          ))}
        </div>
      </section>
      <ControlPanel store={store} />

      <RecordList store={store} />
    </div>
  );
}

function ContainerFrame(props: { store: DevHostStore; container: Container; depth: number }) {
  const { store, container: c } = props;
  // The callback must be stable. React calls a changed ref callback with null and then calls the
  // new one with the element, so an inline function would detach and attach the bridge on each
  // render. The id is enough to name the frame, because a reload keeps the id and replaces the
  // element.
  const ref = useCallback((el: HTMLIFrameElement | null) => store.setFrame(c.id, el), [store, c.id]);
  // The address is worked out once per mount, so renders caused by host pages or other containers
  // cannot navigate the iframe. A new route or new arguments take effect only because the store
  // raises the generation with them, which mounts this component afresh.
  const [src] = useState(() => containerUrl(moduleUrl, c.id, c.route, c.arguments));
  // Only the newest host page is drawn, over an iframe that stays loaded. With no host page the
  // index is -1 and the value undefined, so nothing covers the module. Keying the view by page
  // gives each one its own result text.
  const hostPage = c.hostPages[c.hostPages.length - 1];
  // Back goes through the store, which closes a host page or asks the module first, while ✕ closes
  // at once with a null result. The depth is the index in the stack, so the first container gets
  // z-index 1 and later ones lie above it.
  return (
    <div className="dh-container" style={{ zIndex: props.depth + 1 }} data-container={c.id}>
      <div className="dh-frame-bar">
        <span className="dh-frame-title" title={c.route ?? "entrance"}>
          {c.id} · {c.route ?? "entrance"}
        </span>
        <button type="button" onClick={() => void store.back(c.id)} title="system back (backPressed)">
          ◁ Back
        </button>
        <button type="button" onClick={() => store.closeContainer(c.id, null)} title="close this container">
          ✕
        </button>
      </div>
      <div className="dh-screen">
        <iframe ref={ref} src={src} title={`module ${c.id}`} className="dh-frame" />
        {hostPage && <HostPageView key={hostPage.key} store={store} page={hostPage} />}
      </div>
    </div>
  );
}

/**
 * Stands in for a native page and lets the tester type what it gives back. The button works only
 * while the text parses, and the store passes on maps alone: {"picked":2} reaches the opener as it
 * is, whereas a valid 5 arrives as null.
 */
function HostPageView(props: { store: DevHostStore; page: HostPage }) {
  const [result, setResult] = useState("{}");
  const parsed = parseJson(result);
  return (
    <div className="dh-host-page" data-testid="host-page">
      <div className="dh-host-page-bar">
        <button
          type="button"
          disabled={!parsed.ok}
          onClick={() => parsed.ok && props.store.closeHostPage(props.page.key, parsed.value)}
        >
          返回
        </button>
        <span>Host page</span>
      </div>
      <div className="dh-host-page-body">
        <h2>{props.page.name}</h2>
        <div className="dh-label">arguments</div>
        <pre>{showValue(props.page.arguments)}</pre>
        <JsonField label="result map given back" value={result} onChange={setResult} rows={4} />
      </div>
    </div>
  );
}

/**
 * Edits JSON as raw text, so half-typed input is kept and merely marked as wrong. The parsed value
 * is used here for the error line only; whoever owns the text parses it again before use. Blank
 * text shows no error, since the callers that accept it read it as null.
 */
function JsonField(props: { label: string; value: string; onChange(v: string): void; rows?: number }) {
  const parsed = props.value.trim() === "" ? { ok: true as const } : parseJson(props.value);
  return (
    <label className="dh-field">
      <span className="dh-label">{props.label}</span>
      <textarea rows={props.rows ?? 2} value={props.value} onChange={(e) => props.onChange(e.target.value)} />
      {!parsed.ok && <span className="dh-error">Not JSON: {parsed.message}</span>}
    </label>
  );
}

function Section(props: { title: string; testId: string; children: ReactNode }) {
  return (
    <fieldset className="dh-section" data-testid={props.testId}>
      <legend>{props.title}</legend>
      {props.children}
    </fieldset>
  );
}

function ControlPanel(props: { store: DevHostStore }) {
  const { store } = props;
  const answers = useStore(store, () => store.answers);
  // Spreads the store's current answers, not those of the last render, so two edits made before a
  // render both survive. The new object is what lets useStore see the change, and the bridge reads
  // the answers through a getter, so no frame needs reloading.
  const set = <K extends keyof HostAnswers>(key: K, value: HostAnswers[K]) =>
    store.setAnswers({ ...store.answers, [key]: value });
  // The top container is looked up at the click, so the call goes to whichever one is on top then.
  // Its reply is not awaited here.
  const callTop = (channel: string, method: string) =>
    void store.bridge.callModule(store.top.id, channel, method);

  const [bleAction, setBleAction] = useState("connected");
  const [bleData, setBleData] = useState("null");
  const [syncStatus, setSyncStatus] = useState("1");
  const [dataName, setDataName] = useState("心率");
  const [progress, setProgress] = useState("0.5");
  const [actionMap, setActionMap] = useState("");
  const [message, setMessage] = useState("");

  // Blank data is sent as null. Text that does not parse leaves a message and sends nothing; a
  // good send first clears the message, which this event shares with dataSyncEvent.
  const sendBle = () => {
    const data = bleData.trim() === "" ? { ok: true as const, value: null } : parseJson(bleData);
    if (!data.ok) return setMessage("bleEvent data is not JSON");
    setMessage("");
    store.broadcast(NATIVE_EVENT_CHANNEL, {
      event: "bleEvent",
      value: { action: bleAction, data: data.value },
    });
  };
  const sendSync = () => {
    // Blank has to be caught before the conversion, because Number("") is 0: an empty field means
    // null, "0.5" means 0.5 and "abc" becomes NaN.
    const num = (t: string) => (t.trim() === "" ? null : Number(t));
    const status = num(syncStatus);
    const prog = num(progress);
    // Number.isNaN does not convert its argument, so a null from a blank field passes and only
    // text that is no number stops the send.
    if (Number.isNaN(status) || Number.isNaN(prog))
      return setMessage("syncStatus and progress must be numbers");
    setMessage("");
    // With the fields as first shown, the value is { syncStatus: 1, dataName: "心率", progress: 0.5
    // }, and every container in the stack receives it.
    store.broadcast(NATIVE_EVENT_CHANNEL, {
      event: "dataSyncEvent",
      value: { syncStatus: status, dataName: dataName === "" ? null : dataName, progress: prog },
    });
  };
  // The action and actionMap sit beside the event name, not inside a value as in the other two
  // events. The map goes out as the typed text, unparsed, so even invalid JSON is sent.
  const sendHealthCenter = (action: string) =>
    store.broadcast(NATIVE_EVENT_CHANNEL, { event: "healthCenterEvent", action, actionMap });

  // The key type admits only answers that hold a boolean, so the checkbox state can be stored
  // directly. The label is separate because it may differ from the key: messageRedDot is shown as
  // isShowMessageRedDot.
  const flag = (
    key: "isBleConnected" | "messageRedDot" | "configRedDot" | "uploadHealthData",
    label: string,
  ) => (
    <label className="dh-check">
      <input type="checkbox" checked={answers[key]} onChange={(e) => set(key, e.target.checked)} />
      {label}
    </label>
  );

  // isSupportHealth is kept a whole number: "1.7" is stored as 1, while an empty field or NaN
  // becomes 0. The fail map may lack a method, so comparing with true gives each checkbox a
  // definite boolean; without it the input would start out uncontrolled. Ticking one method copies
  // the map and leaves the other entries as they were.
  return (
    <section className="dh-panel" data-testid="controls">
      <OpenRoute store={store} />
      <Section title="Answers" testId="answers">
        <label className="dh-field">
          <span className="dh-label">getEntrance (empty: nothing)</span>
          <input
            value={answers.entrance}
            placeholder="/flutter/home/home_tab"
            onChange={(e) => set("entrance", e.target.value)}
          />
        </label>
        <label className="dh-field">
          <span className="dh-label">getPlatformEvn</span>
          <input
            list="dh-envs"
            value={answers.environment}
            onChange={(e) => set("environment", e.target.value)}
          />
          <datalist id="dh-envs">
            <option value="dev" />
            <option value="uat" />
            <option value="prod" />
          </datalist>
        </label>
        <JsonField label="getHttpHeader (map)" value={answers.headers} onChange={(v) => set("headers", v)} />
        <label className="dh-field">
          <span className="dh-label">updateSessionid (empty: nothing)</span>
          <input value={answers.sessionId} onChange={(e) => set("sessionId", e.target.value)} />
        </label>
        <label className="dh-field">
          <span className="dh-label">isSupportHealth</span>
          <input
            type="number"
            step={1}
            value={answers.isSupportHealth}
            onChange={(e) => set("isSupportHealth", Math.trunc(Number(e.target.value)) || 0)}
          />
        </label>
        <div className="dh-row">
          {flag("isBleConnected", "isBleConnected")}
          {flag("uploadHealthData", "uploadHealthData")}
          {flag("messageRedDot", "isShowMessageRedDot")}
          {flag("configRedDot", "isShowConfigRedDot")}
        </div>
      </Section>
      <Section title="Fail (answer an error)" testId="fail">
        <div className="dh-fail-grid">
          {Object.values(HostMethod).map((m) => (
            <label key={m} className="dh-check">
              <input
                type="checkbox"
                checked={answers.fail[m] === true}
                onChange={(e) => set("fail", { ...answers.fail, [m]: e.target.checked })}
              />
              {m}
            </label>
          ))}
        </div>
      </Section>
      <Section title="Host calls (top container)" testId="host-calls">
        <div className="dh-row">
          {Object.values(ModuleMethod).map((m) => (
            <button key={m} type="button" onClick={() => callTop(NATIVE_UTIL_CHANNEL, m)}>
              {m}
            </button>
          ))}
          <button type="button" onClick={() => callTop(CONTAINER_CHANNEL, ContainerMethod.containerShown)}>
            containerShown
          </button>
          <button type="button" onClick={() => callTop(CONTAINER_CHANNEL, ContainerMethod.containerHidden)}>
            containerHidden
          </button>
        </div>
      </Section>
      <Section title="Events (every container)" testId="events">
        <div className="dh-row">
          <label className="dh-field dh-grow">
            <span className="dh-label">bleEvent action</span>
            <input value={bleAction} onChange={(e) => setBleAction(e.target.value)} />
          </label>
          <button type="button" onClick={sendBle}>
            bleEvent
          </button>
        </div>
        <JsonField label="bleEvent data" value={bleData} onChange={setBleData} rows={1} />
        <div className="dh-row">
          <label className="dh-field dh-small">
            <span className="dh-label">syncStatus</span>
            <input value={syncStatus} onChange={(e) => setSyncStatus(e.target.value)} />
          </label>
          <label className="dh-field dh-small">
            <span className="dh-label">dataName</span>
            <input value={dataName} onChange={(e) => setDataName(e.target.value)} />
          </label>
          <label className="dh-field dh-small">
            <span className="dh-label">progress</span>
            <input value={progress} onChange={(e) => setProgress(e.target.value)} />
          </label>
          <button type="button" onClick={sendSync}>
            dataSyncEvent
          </button>
        </div>
        <label className="dh-field">
          <span className="dh-label">healthCenterEvent actionMap (JSON text, sent as text)</span>
          <input
            value={actionMap}
            placeholder='{"trendType":"STEP"}'
            onChange={(e) => setActionMap(e.target.value)}
          />
        </label>
        <div className="dh-row">
          {healthCenterActions.map((a) => (
            <button key={a} type="button" onClick={() => sendHealthCenter(a)}>
              {a}
            </button>
          ))}
        </div>
        {message && <div className="dh-error">{message}</div>}
      </Section>
    </section>
  );
}

function OpenRoute(props: { store: DevHostStore }) {
  const { store } = props;
  const closed = useStore(store, () => store.closed);
  const [route, setRoute] = useState("/flutter/home");
  const [args, setArgs] = useState("{}");
  const parsed = args.trim() === "" ? { ok: true as const, value: null } : parseJson(args);
  // Arrays and null also have typeof "object", so both are excluded by hand.
  const map =
    parsed.ok && parsed.value !== null && typeof parsed.value === "object" && !Array.isArray(parsed.value);
  // A route needs some text and either a map or no arguments: "{}", blank and "null" can be
  // opened, while "[1]" and "5" parse but are refused.
  const usable = route.trim() !== "" && parsed.ok && (parsed.value === null || map);
  const open = (where: "top" | "new") => {
    if (!usable) return;
    // "top" reloads the top container on this route; "new" stacks another one above it. Blank or
    // null arguments are passed as null, which differs from the empty map that "{}" gives.
    store.openRoute(route.trim(), map ? (parsed.value as Record<string, unknown>) : null, where);
  };
  return (
    <Section title="Open a route" testId="open-route">
      <label className="dh-field">
        <span className="dh-label">route</span>
        <input
          value={route}
          onChange={(e) => setRoute(e.target.value)}
          placeholder="/flutter/health/center"
        />
      </label>
      <div className="dh-row" data-testid="course-samples">
        <span className="dh-label">training summary:</span>
        {courseSamples.map((c) => (
          <button
            key={c.title}
            type="button"
            onClick={() => {
              // A sample only fills in the two fields, so its arguments can still be edited before
              // one of the open buttons is pressed.
              setRoute(COURSE_SUMMARY_ROUTE);
              setArgs(JSON.stringify(c.arguments));
            }}
          >
            {c.title}
          </button>
        ))}
      </div>
      <JsonField label="arguments (JSON map)" value={args} onChange={setArgs} rows={2} />
      {parsed.ok && parsed.value !== null && !map && (
        <span className="dh-error">The arguments must be a map</span>
      )}
      <div className="dh-row">
        <button type="button" disabled={!usable} onClick={() => open("top")}>
          Open in top container
        </button>
        <button type="button" disabled={!usable} onClick={() => open("new")}>
          Open in new container
        </button>
      </div>
      <div className="dh-label">containers closed with</div>
      <ol className="dh-closed" data-testid="closed-with">
        {closed.map((c, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list only grows
          <li key={i}>
            {c.id} {c.route ?? "entrance"} → <code>{showValue(c.result)}</code>
          </li>
        ))}
      </ol>
    </Section>
  );
}

function RecordRow(props: { record: HostRecord }) {
  const r = props.record;
  // A missing reply means the call is still open. The test is for the "error" key because a
  // successful result may itself be null. An error with code "unavailable" and message "回答失败"
  // reads "✗ unavailable: 回答失败"; without a message only the code is shown.
  const reply = r.reply
    ? "error" in r.reply
      ? `✗ ${r.reply.error.code}${r.reply.error.message ? `: ${r.reply.error.message}` : ""}`
      : `→ ${showValue(r.reply.result)}`
    : "… waiting for the reply";
  // Events skip the reply line, since one without a reply would read as waiting for good.
  return (
    <li className={`dh-record dh-kind-${r.kind}`} data-method={r.method}>
      <div className="dh-record-head">
        <span className="dh-time">{new Date(r.time).toLocaleTimeString("zh-CN", { hour12: false })}</span>
        <span className="dh-badge">{r.kind}</span>
        <span className="dh-dir">{r.direction === "module→host" ? "◀" : "▶"}</span>
        <b className="dh-method">{r.method}</b>
        <span className="dh-channel">{r.channel}</span>
        <span className="dh-container-id">{r.containerId}</span>
      </div>
      <code className="dh-args">{showValue(r.arguments)}</code>
      {r.kind !== "event" && <code className="dh-reply">{reply}</code>}
    </li>
  );
}

function RecordList(props: { store: DevHostStore }) {
  const { store } = props;
  // Records come from the bridge's own subscription, so new traffic renders this list without
  // rendering the frames. The bridge must supply a new array when records change, because both
  // this hook and the memo below compare by identity.
  const records = useSyncExternalStore(
    useCallback((l) => store.bridge.subscribe(l), [store]),
    () => store.bridge.records,
  );
  const [kinds, setKinds] = useState<ReadonlySet<RecordKind>>(() => new Set(RECORD_KINDS));
  const [text, setText] = useState("");
  // Filters again only when the records, the ticked kinds or the text change.
  const shown = useMemo(() => filterRecords(records, { kinds, text }), [records, kinds, text]);
  const toggle = (kind: RecordKind, on: boolean) =>
    setKinds((old) => {
      // The set is copied because React ignores a state update that returns the same object:
      // editing the old set in place would leave both the checkbox and the filtered list
      // unchanged.
      const next = new Set(old);
      if (on) next.add(kind);
      else next.delete(kind);
      return next;
    });
  // The heading shows a single number while nothing is filtered out, and otherwise a pair such as
  // "2 of 6". Clear empties the bridge's records but leaves the filter as set.
  return (
    <section className="dh-records" data-testid="records">
      <div className="dh-records-bar">
        <b>
          Calls, logs and tracking (
          {shown.length === records.length ? records.length : `${shown.length} of ${records.length}`})
        </b>
        <button type="button" onClick={() => store.bridge.clearRecords()}>
          Clear
        </button>
      </div>
      <div className="dh-records-filter" data-testid="record-filter">
        {RECORD_KINDS.map((k) => (
          <label key={k} className="dh-check">
            <input type="checkbox" checked={kinds.has(k)} onChange={(e) => toggle(k, e.target.checked)} />
            {k}
          </label>
        ))}
        <input
          className="dh-grow"
          type="search"
          aria-label="filter records"
          placeholder="method, channel, container, arguments or reply"
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
      </div>
      <ol className="dh-record-list">
        {shown.map((r) => (
          <RecordRow key={r.seq} record={r} />
        ))}
      </ol>
    </section>
  );
}
