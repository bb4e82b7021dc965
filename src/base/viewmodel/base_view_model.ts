import { action, observable } from "mobx";
import type { ApiResponse } from "../../core/http/bean/api_response";
import { EnvelopeReadError, Status } from "../../core/http/bean/api_response";
import type { AppException } from "../../core/http/exception/app_exceptions";
import type { BaseModel } from "../model/base_model";
import { DisposeBag } from "./dispose_bag";
import { launchRequest } from "./launch_request";
import { appEnv, type ViewModelEnv } from "./view_model_env";

/**
 * Base of every view model: the page's state as MobX observables, and its model. Subclasses make
 * their own fields observable with `makeObservable(this, {...})` in their constructor, name
 * themselves with a fixed `tag`, and register what must end with them in `disposeBag`. They reach
 * the host, the page container and the bus through `env`, never through the single instances.
 */
export abstract class BaseViewModel<M extends BaseModel> {
  private readonly loading = observable.box(false);
  /** Bumped by `update()`: pages that read it rebuild as a whole. */
  private readonly version = observable.box(0);
  private started = false;
  private closed = false;
  private current: M;

  /**
   * Timers, intervals, animation frames, bus subscriptions, MobX reactions and abort controllers of
   * this view model: all end when it closes, after `onClose`, whether or not an override calls super.
   */
  protected readonly disposeBag = new DisposeBag();

  /** Set by the page on every show and hide. */
  isPageShow = true;

  /**
   * `env`: the host, the page container and the bus this view model reaches, the app's unless a
   * test gives its own.
   */
  constructor(
    model: M,
    protected readonly env: ViewModelEnv = appEnv,
  ) {
    this.current = model;
  }

  /**
   * Names the view model in console lines ("Lifecycle- buildContent" + tag): a fixed text, as a rule
   * the class name written out, since production builds rename classes.
   */
  abstract readonly tag: string;

  /** The model the view model owns; `replaceModel` puts a new one in its place. */
  get model(): M {
    return this.current;
  }

  get isLoading(): boolean {
    return this.loading.get();
  }

  set isLoading(value: boolean) {
    action(() => this.loading.set(value))();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The observable the page watches for whole-page rebuilds. */
  get updateCount(): number {
    return this.version.get();
  }

  /** Rebuilds every page that shows this view model. */
  update(): void {
    action(() => this.version.set(this.version.get() + 1))();
  }

  /** Called by the registry on `put`: runs `onInit` once in the view model's life. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.onInit();
  }

  /** Called by the registry on `delete`: runs `onClose` once, then ends what the bag holds. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    try {
      this.onClose();
    } finally {
      this.disposeBag.dispose();
    }
  }

  /**
   * Puts `next` in place of the model: the old one is disposed, so its requests in flight end with
   * "请求取消" and their answers never arrive; `next` is started if this view model is. A closed view
   * model disposes `next` at once.
   */
  protected replaceModel(next: M): void {
    const old = this.current;
    if (next === old) return;
    this.current = next;
    old.dispose();
    if (this.closed) next.dispose();
    else if (this.started) next.onInit();
  }

  /** Start hook: the model's start, then `isLoading` true. Overrides call `super.onInit()` first. */
  onInit(): void {
    this.model.onInit();
    this.isLoading = true;
  }

  /**
   * Close hook: disposes the model, which cancels its requests in flight (they reach `onFail` with
   * "请求取消"). Overrides release what they registered and call `super.onClose()`.
   */
  onClose(): void {
    this.model.dispose();
  }

  /** As `launchRequest`, with `fromJson` turning the data map into a T. */
  launchRequestWithJson<T>(
    request: Promise<ApiResponse<unknown>>,
    fromJson: (json: Record<string, unknown>) => T,
    onSuccess: (data: T) => unknown,
    onFail: (e: AppException) => unknown,
  ): Promise<void> {
    const read = request.then((response) => {
      if (response.status !== Status.SUCCESS) return response as ApiResponse<T>;
      const data = response.data;
      if (data === null || typeof data !== "object" || Array.isArray(data)) {
        throw new EnvelopeReadError(`"data" is not a map: ${String(data)}`);
      }
      try {
        const entity = fromJson(data as Record<string, unknown>);
        return Object.assign(Object.create(Object.getPrototypeOf(response)), response, {
          data: entity,
        }) as ApiResponse<T>;
      } catch (e) {
        throw new EnvelopeReadError(`"data" could not be read: ${String(e)}`, { cause: e });
      }
    });
    return launchRequest<T>(read, (d) => onSuccess(d as T), onFail);
  }
}
