import { observer } from "mobx-react-lite";
import {
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
} from "react";
import { PageContainer } from "../../platform/container/page_container";
import { PageContext, usePageLifecycle } from "../../platform/container/page_hooks";
import { KivMethodUtil } from "../../utils/kiv_method_util";
import { printLater } from "../../utils/log";
import type { BaseModel } from "../model/base_model";
import type { BaseViewModel } from "../viewmodel/base_view_model";
import { type ViewModelClass, ViewModelRegistry } from "../viewmodel/view_model_registry";

type AnyViewModel = BaseViewModel<BaseModel>;

/**
 * The base of every page content: it finds or builds its view model in the registry (by class and
 * tag), rebuilds when the view model changes, hears show and hide from the page container and sends
 * the enter and leave tracking records. Subclass it, and put `page.render()` in the route's build.
 */
export abstract class BaseView<VM extends AnyViewModel> {
  /** The class the registry keys the view model by. */
  abstract readonly viewModelType: ViewModelClass<VM>;
  /** The registry tag; null keys by class alone. */
  tag: string | null = null;
  title = "";
  /** Tracking id and page of the enter and leave records; "" sends none. */
  trackEventVId = "";
  trackEventVPage = "";
  /** Milliseconds since the epoch; -1 until the first show and hide. */
  enterTime = -1;
  leaveTime = -1;
  duration = 0;
  /** The mounted state, while there is one. */
  state: BaseViewState<VM> | null = null;

  /** The view model in use (null before mounting and after disposal), for the page's own hooks. */
  get viewModel(): VM | null {
    return this.state?.viewModel ?? null;
  }

  abstract buildViewModel(): VM;
  abstract buildContent(viewModel: VM, state: BaseViewState<VM>): ReactNode;

  initState(_state: BaseViewState<VM>): void {}
  didChangeDependencies(_state: BaseViewState<VM>): void {}
  didUpdateWidget(_oldWidget: BaseView<VM>, _state: BaseViewState<VM>): void {}
  dispose(_state: BaseViewState<VM>): void {}

  /** Records the time and sends the enter record. Overrides call `super.onPageShow()` first. */
  onPageShow(): void {
    this.enterTime = Date.now();
    if (this.trackEventVId && this.trackEventVPage) {
      KivMethodUtil.instance.trackEnter(this.trackEventVId, this.trackEventVPage, this.enterTime);
    }
  }

  /** Records the time and duration and sends the leave record. Overrides call `super.onPageHide()` first. */
  onPageHide(): void {
    this.leaveTime = Date.now();
    this.duration = this.leaveTime - this.enterTime;
    if (this.trackEventVId && this.trackEventVPage) {
      KivMethodUtil.instance.trackLeave(
        this.trackEventVId,
        this.trackEventVPage,
        this.leaveTime,
        this.duration,
      );
    }
  }

  createState(): BaseViewState<VM> {
    return new BaseViewState(this);
  }

  /** The page as a React element, inside a container page. */
  render(key?: string): ReactElement {
    return <BaseViewElement key={key} view={this as unknown as BaseView<AnyViewModel>} />;
  }
}

/**
 * View models whose creating state has not reached the screen yet. React may throw a first render
 * away (a child suspended); the state that renders again then finds the view model already
 * registered, and must own it, or nobody would ever close it.
 */
const uncommittedCreators = new WeakMap<AnyViewModel, BaseViewState<AnyViewModel>>();
/** Ends the watch of `releaseWhenPageGoes` once the view model's page has been committed. */
const orphanWatches = new WeakMap<AnyViewModel, () => void>();

/**
 * A page closed before its first render was committed (its content still loading) leaves a view
 * model nobody owns: release it when the page leaves the container.
 */
function releaseWhenPageGoes(state: BaseViewState<AnyViewModel>, uniqueId: string): void {
  const vm = state.viewModel;
  if (!vm || orphanWatches.has(vm) || uncommittedCreators.get(vm) !== state) return;
  const container = PageContainer.instance;
  const stop = container.subscribe(() => {
    if (container.rendered.some((p) => p.info.uniqueId === uniqueId)) return;
    // Rendered ahead of its push: not gone, only not pushed yet.
    if (container.prepared?.info.uniqueId === uniqueId) return;
    end();
    if (uncommittedCreators.get(vm) !== state) return;
    uncommittedCreators.delete(vm);
    ViewModelRegistry.instance.delete(state.view.viewModelType, state.view.tag, vm);
  });
  const end = () => {
    stop();
    orphanWatches.delete(vm);
  };
  orphanWatches.set(vm, end);
}

/** The state of one mounted `BaseView`: its view model, and whether it made (and so owns) it. */
export class BaseViewState<VM extends AnyViewModel> {
  viewModel: VM | null = null;
  isCreator = true;
  private disposePending = false;
  private disposed = false;

  constructor(public view: BaseView<VM>) {
    view.state = this;
    this.create();
  }

  get mounted(): boolean {
    return !this.disposed && !this.disposePending;
  }

  private create(): void {
    const registry = ViewModelRegistry.instance;
    const found = registry.find(this.view.viewModelType, this.view.tag);
    if (found) {
      this.viewModel = found;
      this.isCreator = false;
      found.start();
    } else {
      this.viewModel = registry.put(this.view.buildViewModel(), this.view.tag, this.view.viewModelType);
      this.isCreator = true;
      uncommittedCreators.set(this.viewModel, this as unknown as BaseViewState<AnyViewModel>);
    }
    this.disposed = false;
    this.view.initState(this);
    this.view.didChangeDependencies(this);
  }

  /** The element is on screen (again). Returns true when the state had to be made anew. */
  attach(): boolean {
    this.disposePending = false;
    const remade = this.disposed;
    if (remade) this.create();
    const vm = this.viewModel;
    if (!vm) return remade;
    if (this.isCreator) {
      if (uncommittedCreators.get(vm) === (this as unknown)) uncommittedCreators.delete(vm);
      orphanWatches.get(vm)?.();
    } else if (uncommittedCreators.has(vm)) {
      // Decided after the whole commit: a creator further up the tree attaches after its children.
      queueMicrotask(() => {
        if (this.disposed || !uncommittedCreators.has(vm)) return;
        uncommittedCreators.delete(vm);
        orphanWatches.get(vm)?.();
        this.isCreator = true;
      });
    }
    return remade;
  }

  /**
   * The element left the screen. Disposal waits a microtask: StrictMode's trial unmount is followed
   * at once by a mount, which must find the same view model alive.
   */
  detach(): void {
    this.disposePending = true;
    queueMicrotask(() => {
      if (this.disposePending) this.dispose();
    });
  }

  onPageShow(): void {
    if (this.viewModel) this.viewModel.isPageShow = true;
    this.view.onPageShow();
    printLater("Lifecycle- onPageShow");
  }

  onPageHide(): void {
    if (this.viewModel) this.viewModel.isPageShow = false;
    this.view.onPageHide();
    printLater("Lifecycle- onPageHide");
  }

  private dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.disposePending = false;
    this.view.dispose(this);
    const vm = this.viewModel;
    if (this.isCreator && vm) ViewModelRegistry.instance.delete(this.view.viewModelType, this.view.tag, vm);
    this.viewModel = null;
  }
}

const BaseViewElement = observer(function BaseViewElement({ view }: { view: BaseView<AnyViewModel> }) {
  const ref = useRef<BaseViewState<AnyViewModel> | null>(null);
  const page = useContext(PageContext);
  ref.current ??= view.createState();
  const state = ref.current;
  if (page) releaseWhenPageGoes(state, page.uniqueId);
  const previous = state.view;
  if (previous !== view) {
    // A parent rebuilt the page object: keep the show times it recorded.
    view.enterTime = previous.enterTime;
    view.leaveTime = previous.leaveTime;
    view.duration = previous.duration;
    view.state = state;
    state.view = view;
  }
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    if (previous !== view) view.didUpdateWidget(previous, state);
  }, [previous, view, state]);
  useEffect(() => {
    if (state.attach()) rebuild();
    return () => state.detach();
  }, [state]);
  usePageLifecycle({ onPageShow: () => state.onPageShow(), onPageHide: () => state.onPageHide() });
  const vm = state.viewModel;
  if (!vm) return null;
  // Reading it subscribes the page to `update()`.
  void vm.updateCount;
  printLater(`Lifecycle- buildContent${vm.tag}`);
  return <>{view.buildContent(vm, state)}</>;
});
